export const REQUEST_SAVE_PDF = "@orvexa/_request_save_pdf_";
export const RESULT_SAVE_PDF = "@orvexa/_result_save_pdf_";

export interface SavePdfResult {
  type: typeof RESULT_SAVE_PDF;
  appId: string;
  /** 0 to 100; exactly one 100 ends an export, with a null `result` on failure. */
  progress: number;
  result: { pdf: ArrayBuffer; title: string } | null;
}

export function isSavePdfRequest(data: unknown, appId: string): boolean {
  const record = data as { type?: unknown; appId?: unknown } | null;
  return (
    typeof record === "object" &&
    record !== null &&
    record.type === REQUEST_SAVE_PDF &&
    record.appId === appId
  );
}
