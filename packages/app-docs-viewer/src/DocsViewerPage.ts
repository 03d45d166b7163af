import { isPresentationSource } from "@quorvel/window-manager";

/** One page of a converted document, in page units (the size the conversion gives its image). */
export interface DocsViewerPage {
  width: number;
  height: number;
  /** The page image; a value beginning with "ppt" marks a page of a converted presentation. */
  src: string;
  thumbnail?: string;
}

export const isPresentationPage = (page: DocsViewerPage): boolean => isPresentationSource(page.src);
