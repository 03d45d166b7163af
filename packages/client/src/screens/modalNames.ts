/** Modals shown and hidden by name through `ModalUtils`. */
export const MODAL_NAMES = {
  disabledSubject: "_disabled_subject_modal",
  video: "_video_modal",
} as const;

/** Modals whose template has another name than the modal. */
export const MODAL_TEMPLATES: { readonly [modalName: string]: string } = {
  [MODAL_NAMES.video]: "_video-modal",
};
