/** Draws a template into a parent and gives back a way to remove it. */
export type TemplateMounter = (templateName: string, parent: Element) => { destroy(): void };

/**
 * Shows and hides modals by their modal name, each drawn in the modal host by the template of the same
 * name or by the one registered for it.
 */
export class ModalUtils {
  private readonly templates = new Map<string, string>();
  private readonly open = new Map<string, { element: HTMLElement; view: { destroy(): void } }>();

  constructor(
    private readonly mount: TemplateMounter,
    private readonly host: HTMLElement,
  ) {}

  /** Names the template that draws the modal `modalName` when the names differ ("_video_modal" → "_video-modal"). */
  register(modalName: string, templateName: string): void {
    this.templates.set(modalName, templateName);
  }

  show(modalName: string): void {
    if (this.open.has(modalName)) return;
    const templateName = this.templates.get(modalName) ?? modalName;
    const element = this.host.ownerDocument.createElement("div");
    element.className = "qw-modal";
    element.dataset.modal = modalName;
    const view = this.mount(templateName, element);
    this.host.append(element);
    this.open.set(modalName, { element, view });
  }

  /** Hides the modal; false when it was not shown. */
  hide(modalName: string): boolean {
    const shown = this.open.get(modalName);
    if (!shown) return false;
    this.open.delete(modalName);
    shown.view.destroy();
    shown.element.remove();
    return true;
  }
}
