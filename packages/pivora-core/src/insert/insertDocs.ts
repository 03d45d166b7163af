/*
 * Decides which app shows a document and opens it through the manager's `addApp`. A ready record
 * goes straight to `_insertDocsImpl`; a title with a conversion result is first made into such a
 * record, trying page list, images and prefix in that order. Bad input throws synchronously, while
 * failures of `addApp` reject the returned promise.
 */
import type { WindowManager } from "@quorvel/window-manager";
import { DOCS_VIEWER_KIND, SLIDE_KIND } from "../constants";
import { type ConversionResult, convertedFileToScene, type InsertableDoc, makeSlideParams } from "./docs";
import { genUID } from "./genUID";
import { warn } from "./warn";

type Adder = Pick<WindowManager, "addApp">;

/**
 * The presence of `fileType` is enough to count as a record; its value is judged later.
 */
function isDocRecord(value: unknown): value is InsertableDoc {
  return typeof value === "object" && value !== null && "fileType" in value;
}

/** Opens a document record, or a conversion result under a title. */
export function insertDocs(
  manager: Adder,
  first: InsertableDoc | string,
  second?: ConversionResult,
): Promise<string | undefined> {
  if (isDocRecord(first)) return _insertDocsImpl(manager, first);
  const title = String(first);
  // A result without a status is refused as well, since only "Finished" passes.
  if (second && second.status !== "Finished") throw new Error("PivoraApp cannot insert a converting doc.");
  if (second?.progress) {
    const scenePath = `/${second.uuid}/${genUID()}`;
    const pages = second.progress.convertedFileList.map(convertedFileToScene);
    const { scenes, taskId, url } = makeSlideParams(pages);
    // Both parts are empty strings when no page matched a deck address; the pages are then shown
    // as they are, with their `ppt` data.
    if (taskId && url)
      return _insertDocsImpl(manager, { fileType: "pptx", scenePath, scenes, title, taskId, url });
    return _insertDocsImpl(manager, { fileType: "pdf", scenePath, scenes: pages, title });
  }
  if (second?.images) {
    const scenePath = `/${second.uuid}/${genUID()}`;
    // Whole-number keys are listed in ascending order whatever order they were added in, so "2"
    // comes before "10"; other keys follow in insertion order.
    const scenes = Object.entries(second.images).map(([name, image]) => ({
      name,
      ppt: { width: image.width, height: image.height, src: image.url },
    }));
    return _insertDocsImpl(manager, { fileType: "pdf", scenePath, scenes, title });
  }
  if (second?.prefix) {
    const scenePath = `/${second.uuid}/${genUID()}`;
    return _insertDocsImpl(manager, {
      fileType: "pptx",
      scenePath,
      taskId: second.uuid,
      title,
      url: second.prefix,
    });
  }
  throw new Error("Invalid input: not found 'progress', 'prefix' nor 'images'");
}

/**
 * Every field not named in the destructuring, such as `taskId` and `url`, ends up in `attributes`
 * and reaches the app only for "pptx". Another file type resolves to undefined without adding an
 * app.
 */
export async function _insertDocsImpl(manager: Adder, record: InsertableDoc): Promise<string | undefined> {
  const { fileType, scenePath, title, scenes, ...attributes } = record;
  if (fileType === "pdf") {
    return manager.addApp({ kind: DOCS_VIEWER_KIND, options: { scenePath, title, scenes } });
  }
  if (fileType === "pptx") {
    // Only the first scene is looked at, and the deck is opened regardless of the warning.
    if (scenes?.[0]?.ppt) warn("no-ppt-in-scenes");
    return manager.addApp({ kind: SLIDE_KIND, options: { scenePath, title, scenes }, attributes });
  }
  return undefined;
}
