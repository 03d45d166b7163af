import { Texture } from "three";

/** The one empty texture every texture input holds until a real picture arrives. */
export const blankTexture = new Texture();
