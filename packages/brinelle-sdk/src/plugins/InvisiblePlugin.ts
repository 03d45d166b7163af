import type { Displayer } from "../room/Displayer";
import type { AttributePath } from "./AttributePath";
import type { HostedPlugin } from "./HostedPlugin";

export interface InvisiblePluginContext {
  kind: string;
  displayer: Displayer;
}

/**
 * Base of the room's invisible plug-ins. Each kind has one instance per room, whose synced
 * `attributes` every client of the room shares. Subclasses set the static `kind`.
 */
export class InvisiblePlugin<A extends object = Record<string, unknown>> implements HostedPlugin<Displayer> {
  static kind = "";
  /** Called when an instance of this kind comes into being on this client. */
  static onCreate?: (plugin: InvisiblePlugin<object>) => void;

  readonly kind: string;
  readonly displayer: Displayer;

  constructor(context: InvisiblePluginContext) {
    this.kind = context.kind;
    this.displayer = context.displayer;
  }

  /** The synced attributes, observable; the writer reads its own writes at once. */
  get attributes(): A {
    return this.displayer.pluginAttributes(this.kind) as A;
  }

  /** Sets top-level keys; a key given without a value is removed. */
  setAttributes(partial: Partial<A>): void {
    this.displayer.setPluginAttributes(this.kind, partial as Record<string, unknown>);
  }

  /** Sets the value at a key path; writing no value removes the key. */
  updateAttributes(path: AttributePath, value: unknown): void {
    this.displayer.updatePluginAttributes(this.kind, path, value);
  }

  /** Called when the room leaves; subclasses release what they hold. */
  onDestroy(): void {}
}

export type InvisiblePluginClass = (new (
  context: InvisiblePluginContext,
) => InvisiblePlugin<object>) & {
  kind: string;
  onCreate?: (plugin: InvisiblePlugin<object>) => void;
};
