/*
 * Mounts Svelte components into the test page and remembers each one, so that `cleanup` can
 * unmount them all and remove their elements.
 */
import { type Component, flushSync, mount, unmount } from "svelte";

const mounted: { target: HTMLElement; instance: Record<string, unknown> }[] = [];

/** Mounts a component with reactive props; change `props` and call `flushSync()` to update it. */
export function render<P extends Record<string, unknown>>(component: Component<P>, initial: NoInfer<P>) {
  const target = document.createElement("div");
  document.body.append(target);
  const props = $state(initial);
  const instance = mount(component, { target, props });
  mounted.push({ target, instance });
  // Runs the pending effects now, so the caller can read the finished DOM straight away.
  flushSync();
  return {
    target,
    props,
    button: (cls: string) => target.querySelector<HTMLButtonElement>(`button.${cls}`)!,
    text: (selector: string) => target.querySelector(selector)?.textContent ?? "",
  };
}

export function cleanup(): void {
  // `splice(0)` empties the list first, so a second `cleanup` finds nothing to unmount twice.
  for (const { target, instance } of mounted.splice(0)) {
    unmount(instance);
    target.remove();
  }
}
