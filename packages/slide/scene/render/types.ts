export type { Container, Filter, Renderer, Texture, TextureSource } from "pixi.js";
