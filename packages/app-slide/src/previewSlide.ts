import { DefaultUrl } from "./constants";
import { SlidePreviewer } from "./SlidePreviewer";

export interface PreviewSlideParams {
  container: HTMLElement;
  taskId: string;
  resourceList?: string[];
  url?: string;
  debug?: boolean;
}

/** Shows a converted deck in an element, stepped by the arrow keys; nothing is sent anywhere. */
export function previewSlide({
  container,
  taskId,
  resourceList = [],
  url = DefaultUrl,
  debug = false,
}: PreviewSlideParams): SlidePreviewer {
  if (!taskId) throw new Error("[Slide] taskId is required");
  container.style.cssText += ";display:flex;flex-direction:column";
  const previewer = new SlidePreviewer({ target: container });
  previewer.debug = Boolean(debug);
  previewer.mount(taskId, url, resourceList);
  return previewer;
}
