import { Sprite, Texture, VideoSource } from "pixi.js";

/** A video element over a URL and the renderer's texture source that shows its frames. */
export interface VideoResource {
  readonly element: HTMLVideoElement;
  readonly source: VideoSource;
}

/**
 * A video that starts loading at once, cross-origin, never plays by itself and refreshes its texture
 * at most `updateFPS` times a second.
 */
export function createVideoResource(url: string, updateFPS: number): VideoResource {
  const element = document.createElement("video");
  element.crossOrigin = "anonymous";
  element.preload = "auto";
  element.playsInline = true;
  element.src = url;
  const source = new VideoSource({ resource: element, autoPlay: false, autoLoad: true, updateFPS });
  return { element, source };
}

/** Completes when the video can show frames; a failure to load passes on as a rejection. */
export async function loadVideoResource(video: VideoResource): Promise<void> {
  await video.source.load();
}

/** A sprite of the video's frames, drawn at the given size. */
export function createVideoSprite(video: VideoResource, width: number, height: number): Sprite {
  const sprite = new Sprite(new Texture({ source: video.source }));
  sprite.setSize(width, height);
  return sprite;
}

/** A texture of its own on the video's frames, for a view that shows the video elsewhere. */
export function videoTexture(video: VideoResource): Texture {
  return new Texture({ source: video.source });
}

/** Releases the sprite with its texture, and the video's texture source; the element stops loading. */
export function destroyVideo(video: VideoResource, sprite: Sprite | null): void {
  sprite?.destroy({ texture: true, textureSource: false });
  video.element.pause();
  video.source.destroy();
  video.element.removeAttribute("src");
  video.element.load();
}
