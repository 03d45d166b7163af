import type { Instance, Plugin } from "tippy.js";

const TIP_CLASS = "pivora-tip";

/** The frame that holds the content: the first child of the element the library positions. */
function boxOf(instance: Instance): Element | null {
  return instance.popper.firstElementChild;
}

function addBoxClasses(instance: Instance): void {
  const box = boxOf(instance);
  if (!box) return;
  box.classList.add(TIP_CLASS);
  const extra = String((instance.props as { className?: string }).className ?? "").trim();
  if (extra) box.classList.add(extra);
}

/**
 * Gives every tooltip and menu box "pivora-tip" and its `className`, so the board's style sheet reaches
 * them. An extra class from an earlier `className` stays on the box when the option changes.
 */
export const tipClassPlugin: Plugin = {
  name: "className",
  defaultValue: "",
  fn(instance) {
    return {
      onCreate: () => addBoxClasses(instance),
      onBeforeUpdate: () => boxOf(instance)?.classList.remove(TIP_CLASS),
      onAfterUpdate: () => addBoxClasses(instance),
    };
  },
};
