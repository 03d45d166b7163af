/** Modals shown and hidden by name through `ModalUtils`. */
export const MODAL_NAMES = {
  disabledSubject: "_disabled_subject_modal",
  video: "_video_modal",
} as const;
