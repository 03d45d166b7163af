import { ROOT_DIR } from "../constants";

/** Whether `path` names a page directly in the root directory ("/" followed by a page name). */
export function isRootDirPage(path: string): boolean {
  return path.startsWith(ROOT_DIR) && path.length > 1 && path.indexOf("/", 1) === -1;
}
