/** The settings of a slide player that the debug panel shows and changes. */
export interface DebuggedPlayerConfig {
  resolution: number;
  minFPS: number;
  maxFPS: number;
  autoResolution: boolean;
  autoFPS: boolean;
  transactionBgColor: number;
  maxResolutionLevel: number;
}

/** What the debug panel reads and calls on a slide player. */
export interface DebuggedPlayer {
  readonly fps: { readonly value: number };
  readonly runtime: { readonly fps: number; readonly drawCall: number };
  readonly app: { readonly view: { readonly width: number; readonly height: number } };
  readonly config: Readonly<DebuggedPlayerConfig>;
  updateConfig(partial: Partial<DebuggedPlayerConfig>): void;
}
