/*
 * Checks which document the export button picks and how its label and disabled state follow the
 * export. A hand-made board supplies just the app list, the focus and the emitter that the button
 * reads. The tests click the button, look at the message posted to the window, and then play the
 * manager by emitting the ids of the apps still open.
 */
import { describe, expect, it, vi } from "vitest";
import { mountPdfExport } from "./pdfExport";

type Board = Parameters<typeof mountPdfExport>[0];

function board(apps: Record<string, { kind: string; isDynamicPPT: boolean; createdAt: number }>) {
  // The part of the manager's emitter the button uses.
  const listeners = new Set<(appIds: string[]) => void>();
  const emitter = {
    on(_event: "appsChange", listener: (appIds: string[]) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit: (appIds: string[]) => {
      for (const listener of listeners) listener(appIds);
    },
    listenerCount: () => listeners.size,
  };
  // With focused left undefined, the choice always falls through to the creation times.
  const manager = { apps, focused: undefined, emitter };
  return { board: { manager } as unknown as Board, emitter };
}

describe("the Export PDF button", () => {
  it("asks the newest page document when none is focused, and frees itself when that document closes", () => {
    const { board: host, emitter } = board({
      "DocsViewer-old": { kind: "DocsViewer", isDynamicPPT: false, createdAt: 1 },
      "DocsViewer-new": { kind: "DocsViewer", isDynamicPPT: false, createdAt: 2 },
      "DocsViewer-deck": { kind: "DocsViewer", isDynamicPPT: true, createdAt: 3 },
    });
    const posted = vi.spyOn(window, "postMessage");
    const bar = document.createElement("div");
    const remove = mountPdfExport(host, bar);
    const button = bar.querySelector("button") as HTMLButtonElement;
    button.click();
    // The deck is the newest at 3 but is filtered out as a dynamic PPT, which leaves 2 ahead of 1.
    expect(posted.mock.calls[0][0]).toMatchObject({ appId: "DocsViewer-new" });
    expect([button.disabled, button.textContent]).toEqual([true, "Export PDF 0%"]);
    // The list holds the apps that remain; the exporting id is missing from it, which ends the
    // export.
    emitter.emit(["DocsViewer-old"]);
    expect([button.disabled, button.textContent]).toEqual([false, "Export PDF: the document was closed"]);
    remove();
    expect(emitter.listenerCount()).toBe(0);
  });

  it("says so when no page document is open", () => {
    const bar = document.createElement("div");
    mountPdfExport(board({}).board, bar);
    const button = bar.querySelector("button") as HTMLButtonElement;
    button.click();
    expect([button.disabled, button.textContent]).toEqual([false, "Export PDF: no document open"]);
  });
});
