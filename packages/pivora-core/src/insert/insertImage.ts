import type { WindowManager } from "@quorvel/window-manager";
import type { ApplianceMultiPluginInstance } from "../plugins/OptionalPlugins";
import { genUID } from "./genUID";
import { getImageSize } from "./image";

/** Share of the container's width an image may take, and the margin the camera keeps around it. */
const IMAGE_SHARE = 0.8;

/** Puts the image on the main view at the camera's centre and fits the camera around it. */
export async function insertImage(
  manager: WindowManager,
  appliancePlugin: ApplianceMultiPluginInstance | undefined,
  url: string,
  crossOrigin?: boolean | string,
): Promise<void> {
  await manager.switchMainViewToWriter();
  const element = manager.mainView.divElement;
  const container = {
    width: element?.scrollWidth || window.innerWidth,
    height: element?.scrollHeight || window.innerHeight,
  };
  let { width, height } = await getImageSize(url, container, crossOrigin);
  const scale = Math.min((IMAGE_SHARE * container.width) / width, 1);
  width *= scale;
  height *= scale;
  const uuid = genUID();
  const { centerX, centerY } = manager.camera;
  const target = appliancePlugin ?? manager.mainView;
  target.insertImage({ uuid, centerX, centerY, width, height, locked: false, crossOrigin });
  target.completeImageUpload(uuid, url);
  const fitWidth = width / IMAGE_SHARE;
  const fitHeight = height / IMAGE_SHARE;
  manager.moveCameraToContain({
    originX: centerX - fitWidth / 2,
    originY: centerY - fitHeight / 2,
    width: fitWidth,
    height: fitHeight,
  });
}
