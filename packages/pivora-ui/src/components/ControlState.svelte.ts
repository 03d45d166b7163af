import type { PivoraApp, PivoraAppStores } from "@quorvel/pivora-core";
import type { ControlIcons, IconState } from "./ControlIcons";
import { controlDisabled } from "./controlDisabled";
import { HandleStores } from "./HandleStores.svelte";
import { labelsFor } from "./labelsFor";

/** The props of every bottom control (page, undo/redo, zoom). */
export interface ControlProps {
  app?: PivoraApp;
  theme?: string;
  language?: string;
  icons?: ControlIcons;
}

type LabelTable<L> = { en: L } & Record<string, L>;

/**
 * What a bottom control derives from its board: the handle's stores it shows (always with the writable flag
 * and the phase), whether it is disabled, its icon state and its labels in the current language.
 */
export class ControlState<K extends keyof PivoraAppStores, L> {
  readonly board: HandleStores<K | "writable" | "phase">;
  disabled = $derived.by(() => controlDisabled(this.board.values));
  iconState: IconState = $derived(this.disabled ? "disable" : "normal");
  labels: L = $derived.by(() => labelsFor(this.table, this.language()));

  constructor(
    app: () => PivoraApp | undefined,
    private readonly language: () => string,
    keys: readonly K[],
    private readonly table: LabelTable<L>,
  ) {
    this.board = new HandleStores<K | "writable" | "phase">(app, ["writable", "phase", ...keys]);
  }
}
