// The board page's "Export PDF" button: asks the open document's viewer for a PDF of its pages, shows the
// progress it reports and hands the finished file to the browser as a download.
import { REQUEST_SAVE_PDF, RESULT_SAVE_PDF, type SavePdfResult } from "@quorvel/app-docs-viewer";
import type { PivoraApp } from "@quorvel/pivora-core";

type ExportBoard = Pick<PivoraApp, "manager">;

const LABEL = "Export PDF";

/** The focused document, or else the one opened last; none when no page document is open. */
export function documentToExport(board: ExportBoard): string | undefined {
  const apps = Object.entries(board.manager.apps ?? {}).filter(
    ([, app]) => app.kind === "DocsViewer" && !app.isDynamicPPT,
  );
  const focused = board.manager.focused;
  if (apps.some(([appId]) => appId === focused)) return focused;
  return apps.sort(([, a], [, b]) => b.createdAt - a.createdAt)[0]?.[0];
}

function isResult(data: unknown, appId: string): data is SavePdfResult {
  const record = data as Partial<SavePdfResult> | null;
  return typeof record === "object" && record?.type === RESULT_SAVE_PDF && record.appId === appId;
}

function download({ pdf, title }: { pdf: ArrayBuffer; title: string }): void {
  const url = URL.createObjectURL(new Blob([pdf], { type: "application/pdf" }));
  const link = Object.assign(document.createElement("a"), {
    href: url,
    download: `${title || "document"}.pdf`,
  });
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The button, appended to `bar`; returns its disposer. */
export function mountPdfExport(board: ExportBoard, bar: HTMLElement): () => void {
  const button = Object.assign(document.createElement("button"), { type: "button", textContent: LABEL });
  button.dataset.export = "pdf";
  let exporting: string | undefined;
  const finish = (text: string) => {
    exporting = undefined;
    button.disabled = false;
    button.textContent = text;
  };
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== location.origin || !exporting || !isResult(event.data, exporting)) return;
    const { progress, result } = event.data;
    if (progress < 100) {
      button.textContent = `${LABEL} ${progress}%`;
    } else if (result) {
      finish(LABEL);
      download(result);
    } else {
      finish(`${LABEL}: failed`);
    }
  };
  button.addEventListener("click", () => {
    const appId = documentToExport(board);
    if (!appId) {
      button.textContent = `${LABEL}: no document open`;
      return;
    }
    exporting = appId;
    button.disabled = true;
    button.textContent = `${LABEL} 0%`;
    window.postMessage({ type: REQUEST_SAVE_PDF, appId }, location.origin);
  });
  // A document closed while it is exported never answers: the button says so and is free again.
  const stopWatchingApps = board.manager.emitter.on("appsChange", (appIds) => {
    if (exporting && !appIds.includes(exporting)) finish(`${LABEL}: the document was closed`);
  });
  window.addEventListener("message", onMessage);
  bar.append(button);
  return () => {
    stopWatchingApps();
    window.removeEventListener("message", onMessage);
    button.remove();
  };
}
