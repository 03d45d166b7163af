/*
 * Extends the controls' fake board with the window, theme, hot-key and container parts that the UI
 * root and toolbar use. Tests push state in through `setUI` and `member`, which report to sources
 * that feed the stores. Tool commands run the other way: they log to `calls` and then merge their
 * change into the member state, so the UI sees the result as it would from a room.
 */
import { type AppStatus, BOARD_HOT_KEYS, type BoxState, createReadableStore } from "@quorvel/pivora-core";
import type { HotKeys, MemberState, RGBColor } from "brinelle-sdk";
import { FakeBoard, type FakeBoardState } from "./FakeBoard";
import { Source } from "./Source";

export interface FakeUIBoardState extends FakeBoardState {
  boxState?: BoxState;
  /**
   * Leaving this out keeps the current focus, while `null` clears it: `setUI` reports `null` as
   * undefined.
   */
  focusedApp?: string | null;
  visibleApps?: Set<string>;
  appsStatus?: Record<string, AppStatus>;
  member?: Partial<MemberState>;
}

export interface FakeUIBoardOptions {
  /** Float-bar colours of the room; `null` gives a board without a window manager. */
  roomColors?: RGBColor[] | null;
  plugin?: boolean;
  appInMainView?: boolean;
  hotKeys?: HotKeys;
  /** Makes `bindContainer` throw this error. */
  bindError?: Error;
}

/** The board handle of the UI root's and toolbar's tests: the controls' fake with the rest of the handle. */
export class FakeUIBoard extends FakeBoard {
  /**
   * Kept apart from the base class's `sources`, so `listenerCount` has to add these listeners to
   * the inherited count.
   */
  readonly uiSources = {
    boxState: new Source<BoxState | undefined>("normal"),
    focusedApp: new Source<string | undefined>(undefined),
    visibleApps: new Source<Set<string>>(new Set()),
    appsStatus: new Source<Record<string, AppStatus>>({}),
  };
  readonly boxState = createReadableStore<BoxState | undefined>("normal", this.uiSources.boxState.start);
  readonly focusedApp = createReadableStore<string | undefined>(undefined, this.uiSources.focusedApp.start);
  readonly visibleApps = createReadableStore(new Set<string>(), this.uiSources.visibleApps.start);
  readonly appsStatus = createReadableStore<Record<string, AppStatus>>({}, this.uiSources.appsStatus.start);
  readonly hotKeys: HotKeys;
  readonly appliancePlugin: { setMemberState(state: Partial<MemberState>): void } | undefined;
  readonly appInMainViewPlugin: object | undefined;
  readonly manager:
    | { room?: { floatBarOptions?: { colors: RGBColor[] } }; setPrefersColorScheme(s: string): void }
    | undefined;
  readonly bound: HTMLElement[] = [];
  bindError: Error | undefined;

  /**
   * The fields of this class exist only once `super` has returned, so the UI part of the state is
   * reported at the end, through `setUI`, when `uiSources` is there.
   */
  constructor(state: FakeUIBoardState = {}, options: FakeUIBoardOptions = {}) {
    super(state);
    // The defaults are copied, so a test that reassigns a key on this board does not change
    // `BOARD_HOT_KEYS` for others.
    this.hotKeys = options.hotKeys ?? { ...BOARD_HOT_KEYS };
    this.appliancePlugin = options.plugin
      ? {
          setMemberState: (partial) => {
            this.calls.push(`plugin ${JSON.stringify(partial)}`);
            this.member(partial);
          },
        }
      : undefined;
    this.appInMainViewPlugin = options.appInMainView ? {} : undefined;
    this.bindError = options.bindError;
    // Three cases: `null` gives no manager, leaving `roomColors` out gives a room without
    // `floatBarOptions`, and an array, even an empty one, becomes the room's colours.
    this.manager =
      options.roomColors === null
        ? undefined
        : {
            room: options.roomColors ? { floatBarOptions: { colors: options.roomColors } } : {},
            setPrefersColorScheme: (scheme: string) => this.calls.push(`setPrefersColorScheme ${scheme}`),
          };
    this.setUI(state);
  }

  setUI(state: FakeUIBoardState): void {
    this.set(state);
    const s = this.uiSources;
    if (state.boxState !== undefined) s.boxState.report(state.boxState);
    if (state.focusedApp !== undefined) s.focusedApp.report(state.focusedApp ?? undefined);
    if (state.visibleApps !== undefined) s.visibleApps.report(state.visibleApps);
    if (state.appsStatus !== undefined) s.appsStatus.report(state.appsStatus);
    if (state.member !== undefined) this.member(state.member);
  }

  /** Merges fields into the member state, as the room reports a member-state change. */
  member(partial: Partial<MemberState>): void {
    const source = this.sources.memberState;
    // The merge is shallow: with `{ strokeWidth: 4 }` the other fields stay, but a given
    // `strokeColor` replaces the old array whole. A new object is reported each time, so listeners
    // never get the previous one back changed.
    source.report({ ...source.current, ...partial });
  }

  override listenerCount(): number {
    return (
      super.listenerCount() + Object.values(this.uiSources).reduce((sum, s) => sum + s.listeners.size, 0)
    );
  }

  bindContainer(element: HTMLElement): void {
    // Logged before the throw, so a failed bind still shows in `calls` while `bound` lists just
    // the elements that were accepted.
    this.calls.push("bindContainer");
    if (this.bindError) throw this.bindError;
    this.bound.push(element);
  }

  override setAppliance(
    appliance: MemberState["currentApplianceName"],
    shape?: MemberState["shapeType"],
  ): void {
    this.calls.push(shape ? `setAppliance ${appliance} ${shape}` : `setAppliance ${appliance}`);
    // Without a shape the `shapeType` key is left out rather than set to undefined, since the
    // merge in `member` would otherwise wipe the shape chosen before.
    this.member(
      shape ? { currentApplianceName: appliance, shapeType: shape } : { currentApplianceName: appliance },
    );
  }
  setStrokeWidth(width: number): void {
    this.calls.push(`setStrokeWidth ${width}`);
    this.member({ strokeWidth: width });
  }
  setStrokeColor(color: RGBColor): void {
    this.calls.push(`setStrokeColor ${color.join(",")}`);
    this.member({ strokeColor: color });
  }
  setTextColor(color: RGBColor): void {
    this.calls.push(`setTextColor ${color.join(",")}`);
    this.member({ textColor: color });
  }
  cleanCurrentScene(): void {
    this.calls.push("cleanCurrentScene");
  }
  async insertCodeEditor(): Promise<string> {
    this.calls.push("insertCodeEditor");
    return "Monaco-1";
  }
}
