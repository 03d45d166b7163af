import type { AttributePath } from "./AttributePath";

/** An invisible plug-in as the displayer `D` that hosts it hands it out: one instance per kind. */
export interface HostedPlugin<D> {
  readonly kind: string;
  readonly displayer: D;
  readonly attributes: object;
  setAttributes(partial: object): void;
  updateAttributes(path: AttributePath, value: unknown): void;
  onDestroy(): void;
}

/** What a displayer `D` needs of an invisible plug-in class to make the one instance of its kind. */
export interface HostedPluginClass<D> {
  readonly kind: string;
  new (context: { kind: string; displayer: D }): HostedPlugin<D>;
  onCreate?(plugin: HostedPlugin<D>): void;
}
