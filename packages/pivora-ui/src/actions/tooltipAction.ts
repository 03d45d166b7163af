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
      hideBeforeDestroy(instance);
      instance.destroy();
    },
  };
}

/**
 * A hovered tooltip holds a document listener from the moment its show is scheduled until it hides; tippy's
 * own destroy does not remove it, so a later press anywhere would hide the destroyed instance. Hiding first
 * drops it: a shown tooltip through `hide`, one still waiting for its delay through the reference's
 * leaving, which is how tippy itself cancels a pending show.
 */
function hideBeforeDestroy(instance: Instance): void {
  if (instance.state.isVisible) {
    instance.hide();
    return;
  }
  if (instance.props.interactive) return;
  const reference = instance.reference;
  reference.dispatchEvent(new MouseEvent("mouseleave"));
  reference.dispatchEvent(new FocusEvent("blur"));
}
