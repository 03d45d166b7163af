import tippy, { type Instance, type Props } from "tippy.js";
import "tippy.js/dist/tippy.css";
import "./tooltips.css";
import { tipClassPlugin } from "./tipClassPlugin";

export interface TooltipOptions extends Partial<Omit<Props, "content">> {
  /** A text is shown as plain text; an element is put into the tooltip itself. */
  content: string | Element;
  /** Extra class of the tooltip box, added by `tipClassPlugin`. */
  className?: string;
}

export interface TooltipHandle {
  update(options: TooltipOptions): void;
  destroy(): void;
}

const tooltipDefaults: Partial<Props> = {
  delay: [300, 0],
  duration: [150, 100],
  offset: [0, 8],
};

/** Attaches a tooltip (or, with menu options, a pop-up menu) to an element. */
export function tooltipAction(element: Element, options: TooltipOptions): TooltipHandle {
  const instance: Instance = tippy(element, {
    ...tooltipDefaults,
    ...options,
    plugins: [tipClassPlugin],
  } as Partial<Props>);
  return {
    update: (next) => instance.setProps(next as Partial<Props>),
    destroy: () => {
      cancelPendingShow(instance);
      instance.destroy();
    },
  };
}

/**
 * A hovered tooltip holds a document listener from the moment its show is scheduled until it hides. Tippy's
 * destroy hides a shown tooltip, which drops it, but leaves it for a show still waiting for its delay, so a
 * later press anywhere would hide the destroyed instance. The reference's leaving cancels that show, as
 * tippy itself does.
 */
function cancelPendingShow(instance: Instance): void {
  if (instance.state.isVisible || instance.props.interactive) return;
  const reference = instance.reference;
  reference.dispatchEvent(new MouseEvent("mouseleave"));
  reference.dispatchEvent(new FocusEvent("blur"));
}
