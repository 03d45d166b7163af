/** A key, or the keys leading to a value inside a plug-in's nested attributes. */
export type AttributePath = string | readonly string[];
