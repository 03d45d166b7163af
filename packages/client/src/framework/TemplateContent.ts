import type { nothing, TemplateResult } from "lit-html";

/** What a view draws: a lit-html template, lit-html's `nothing`, or plain text. */
export type TemplateContent = TemplateResult | typeof nothing | string;
