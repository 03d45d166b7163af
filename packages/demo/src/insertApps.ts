// The board page's buttons that open the apps on sample files served by the demo server (server/FixtureRoute.ts).
import type { ConversionResult, PivoraApp } from "@quorvel/pivora-core";
import "./insertApps.css";
import { mountPdfExport } from "./pdfExport";

type InsertBoard = Pick<PivoraApp, "insertDocs" | "insertMedia" | "manager" | "writable">;

/** The document's pages, as a conversion service would report them. */
function fixturePages(origin: string): ConversionResult {
  const page = (name: string, width: number, height: number) => ({
    conversionFileUrl: `${origin}/fixtures/docs/${name}`,
    width,
    height,
  });
  return {
    status: "Finished",
    uuid: "fixture-pages",
    progress: {
      convertedFileList: [
        page("page-1.png", 400, 300),
        page("page-2.png", 400, 300),
        page("page-3.png", 300, 400),
      ],
    },
  };
}

/** What each button opens, by its label. */
export function insertActions(
  board: InsertBoard,
  origin = location.origin,
): Record<string, () => Promise<unknown>> {
  return {
    Document: () => board.insertDocs("Fixture pages", fixturePages(origin)),
    Media: () => board.insertMedia("Fixture clip", `${origin}/fixtures/media/clip.mp4`),
    // A deck conversion reported by its task and base address, the deck lying on this server.
    Deck: () =>
      board.insertDocs("Fixture deck", {
        status: "Finished",
        uuid: "fixture-task",
        prefix: `${origin}/fixtures/decks`,
      }),
  };
}

/** A bar of insert buttons in `parent`, enabled while the board may write; returns its disposer. */
export function mountInsertButtons(board: InsertBoard, parent: HTMLElement): () => void {
  const bar = Object.assign(document.createElement("div"), { id: "insert-apps" });
  const buttons = Object.entries(insertActions(board)).map(([label, insert]) => {
    const button = Object.assign(document.createElement("button"), {
      type: "button",
      textContent: `Insert ${label.toLowerCase()}`,
    });
    button.dataset.insert = label.toLowerCase();
    button.addEventListener("click", () => {
      insert().catch((error: unknown) =>
        console.warn(`[demo]: inserting the ${label.toLowerCase()} failed`, error),
      );
    });
    return button;
  });
  bar.append(...buttons);
  // Exporting reads the document only: readers may too.
  const removeExport = mountPdfExport(board, bar);
  parent.append(bar);
  const stop = board.writable.subscribe((writable) => {
    for (const button of buttons) button.disabled = !writable;
  });
  return () => {
    stop();
    removeExport();
    bar.remove();
  };
}
