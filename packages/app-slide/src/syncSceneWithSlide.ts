import type { Slide } from "@quorvel/slide/player";
import type { SlideAppContext, SlideAppRoom } from "./types";

function currentScenePath(room: SlideAppRoom, context: SlideAppContext): string | undefined {
  let focused = false;
  try {
    focused = context.getBox().focus;
  } catch {
    focused = false;
  }
  return focused ? room.state.sceneState.scenePath : context.getView()?.focusScenePath;
}

/**
 * Keeps the window's whiteboard on the scene of the shown slide, so that each slide has its own drawing
 * layer named by its number. Answers whether the scene path was moved.
 */
export function syncSceneWithSlide(
  room: SlideAppRoom,
  context: SlideAppContext,
  slide: Slide,
  baseScenePath: string,
): boolean {
  const page = slide.slideState.currentSlideIndex;
  if (!(page > 0) || !context.getIsWritable()) return false;
  const scenePath = `${baseScenePath}/${page}`;
  if (context.isAddApp && room.scenePathType(scenePath) !== "page") {
    room.removeScenes(baseScenePath);
    const scenes = Array.from({ length: slide.slideCount }, (_, i) => ({ name: String(i + 1) }));
    room.putScenes(baseScenePath, scenes);
  }
  if (currentScenePath(room, context) !== scenePath && room.scenePathType(scenePath) === "page") {
    void context.setScenePath(scenePath);
    return true;
  }
  return false;
}
