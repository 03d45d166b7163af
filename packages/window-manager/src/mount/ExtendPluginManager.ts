/*
 * Keeps window manager extensions by kind and drives their life cycle. All of them receive the
 * same context object: use injects it and then creates the extension, refreshContainer changes its
 * container and injects it again, and destroy empties the registry.
 */
import type { InternalEmitter } from "../emitters";
import { appRegister } from "../registry/AppRegister";

/** What every extension shares; changed in place when a container is bound. */
export interface ExtensionContext<TWindowManager = unknown> {
  manager: ExtendPluginManager<TWindowManager>;
  windowManager: TWindowManager;
  internalEmitter: InternalEmitter;
  windowManagerContainer?: HTMLElement;
}

export interface WindowManagerExtension<TWindowManager = unknown> {
  kind: string;
  _inject(context: ExtensionContext<TWindowManager>): void;
  onCreate(): void;
  onDestroy(): void;
}

export interface ExtendPluginManagerParams<TWindowManager> {
  windowManager: TWindowManager;
  internalEmitter: InternalEmitter;
  container?: HTMLElement;
}

/** The registry of the window manager's extensions, by kind in registration order. */
export class ExtendPluginManager<TWindowManager = unknown> {
  readonly extends = new Map<string, WindowManagerExtension<TWindowManager>>();
  readonly context: ExtensionContext<TWindowManager>;

  constructor(params: ExtendPluginManagerParams<TWindowManager>) {
    this.context = {
      manager: this,
      windowManager: params.windowManager,
      internalEmitter: params.internalEmitter,
      windowManagerContainer: params.container,
    };
  }

  use(extension: WindowManagerExtension<TWindowManager>): void {
    this.extends.set(extension.kind, extension);
    // Injection comes before onCreate, so the hook can already rely on the context.
    extension._inject(this.context);
    extension.onCreate();
  }

  hasRegister(kind: string): boolean {
    // This asks the app registry, not the extensions held here: a kind passed to use does not
    // count as registered.
    return appRegister.appClasses.has(kind);
  }

  refreshContainer(container: HTMLElement): void {
    this.context.windowManagerContainer = container;
    // Extensions are only injected again, not created again, so _inject has to cope with repeated
    // calls.
    for (const extension of this.extends.values()) extension._inject(this.context);
  }

  destroy(): void {
    for (const [kind, extension] of [...this.extends]) {
      // Removed before its hook runs, so an extension no longer finds itself in the registry
      // during onDestroy.
      this.extends.delete(kind);
      extension.onDestroy();
    }
  }
}
