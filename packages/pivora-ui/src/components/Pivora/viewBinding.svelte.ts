import { untrack } from "svelte";

interface Bindable {
  bindContainer(element: HTMLElement): void;
  readonly manager?: unknown;
}

/** Hands the theme to the board's window manager, as its preferred colour scheme. */
function setColorScheme(manager: unknown, theme: string): void {
  const target = manager as { setPrefersColorScheme?: (scheme: string) => void } | undefined;
  target?.setPrefersColorScheme?.(theme);
}

export interface ViewBindingInputs<H extends Bindable> {
  handle: () => H | null | undefined;
  view: () => HTMLElement | null | undefined;
  theme: () => string | undefined;
  containerRef: () => ((element: HTMLElement | null) => void) | undefined;
}

/**
 * Tells `containerRef` the view element, binds the handle to the view whenever either changes, and hands the
 * theme to the window manager once a bind has succeeded. Call it while a component is being created.
 */
export function bindView<H extends Bindable>(inputs: ViewBindingInputs<H>): void {
  let bound = $state(false);
  const refAtCreation = untrack(inputs.containerRef);

  $effect(() => {
    const view = inputs.view();
    if (!view || !refAtCreation) return;
    untrack(() => inputs.containerRef()?.(view));
    return () => untrack(() => inputs.containerRef()?.(null));
  });

  $effect(() => {
    const handle = inputs.handle();
    const view = inputs.view();
    if (!handle || !view) return;
    untrack(() => {
      try {
        handle.bindContainer(view);
        bound = true;
      } catch (error) {
        console.error("[pivora] An error occurred while binding container");
        console.error(error);
      }
    });
  });

  $effect(() => {
    const handle = inputs.handle();
    const theme = inputs.theme();
    if (handle && theme && bound) untrack(() => setColorScheme(handle.manager, theme));
  });
}
