export const REQUEST_SAVE_PDF = "@orvexa/_request_save_pdf_";
export const RESULT_SAVE_PDF = "@orvexa/_result_save_pdf_";

export interface SavePdfRequest {
  type: typeof REQUEST_SAVE_PDF;
  appId: string;
}

export interface SavePdfResult {
  type: typeof RESULT_SAVE_PDF;
  appId: string;
  /** A whole number from 1 to 100; 100 ends the export, with a null `result` on failure. */
  progress: number;
  result: { pdf: ArrayBuffer; title: string } | null;
}

export function isSavePdfRequest(data: unknown, appId: string): data is SavePdfRequest {
  const record = data as Partial<SavePdfRequest> | null;
  return (
    typeof record === "object" &&
    record !== null &&
    record.type === REQUEST_SAVE_PDF &&
    record.appId === appId
  );
}
