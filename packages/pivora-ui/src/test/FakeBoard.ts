import {
  type CameraState,
  createReadableStore,
  createWritableStore,
  type PivoraApp,
} from "@quorvel/pivora-core";
import { Source } from "./Source";

type RoomPhase = PivoraApp["phase"]["value"];
type CameraMove = Parameters<PivoraApp["moveCamera"]>[0];
type MemberState = PivoraApp["memberState"]["value"];

export interface FakeBoardState {
  writable?: boolean;
  phase?: RoomPhase;
  undoSteps?: number;
  redoSteps?: number;
  index?: number;
  length?: number;
  camera?: Partial<CameraState>;
}

/**
 * A board handle for the controls' tests, built on the real store layer: its sources report changes the way
 * the room and the window manager do, asynchronously for page moves.
 */
export class FakeBoard {
  readonly sources = {
    writable: new Source(true),
    phase: new Source<RoomPhase>("connected"),
    canUndoSteps: new Source(0),
    canRedoSteps: new Source(0),
    sceneIndex: new Source(0),
    sceneLength: new Source(1),
    camera: new Source<CameraState>({ centerX: 0, centerY: 0, scale: 1, width: 800, height: 600 }),
    memberState: new Source<MemberState>({
      currentApplianceName: "pencil",
      strokeColor: [0, 0, 0],
      strokeWidth: 4,
      textColor: [0, 0, 0],
      textSize: 16,
    }),
  };
  readonly calls: string[] = [];
  private pages: string[] = ["page 1"];
  private added = 0;

  readonly writable = createWritableStore(true, this.sources.writable.start, (value: boolean) => {
    this.calls.push(`setWritable ${value}`);
  });
  readonly phase = createReadableStore<RoomPhase>("connected", this.sources.phase.start);
  readonly canUndoSteps = createReadableStore(0, this.sources.canUndoSteps.start);
  readonly canRedoSteps = createReadableStore(0, this.sources.canRedoSteps.start);
  readonly sceneIndex = createWritableStore(0, this.sources.sceneIndex.start, (index: number) => {
    this.calls.push(`setMainViewSceneIndex ${index}`);
  });
  readonly sceneLength = createReadableStore(1, this.sources.sceneLength.start);
  readonly camera = createReadableStore<CameraState>(this.sources.camera.current, this.sources.camera.start);
  readonly memberState = createReadableStore(
    this.sources.memberState.current,
    this.sources.memberState.start,
  );

  constructor(state: FakeBoardState = {}) {
    this.set(state);
  }

  /** Changes the board as the room or the window manager would report it. */
  set(state: FakeBoardState): void {
    const s = this.sources;
    if (state.writable !== undefined) s.writable.report(state.writable);
    if (state.phase !== undefined) s.phase.report(state.phase);
    if (state.undoSteps !== undefined) s.canUndoSteps.report(state.undoSteps);
    if (state.redoSteps !== undefined) s.canRedoSteps.report(state.redoSteps);
    if (state.length !== undefined) {
      while (this.pages.length < state.length) this.pages.push(`page ${this.pages.length + 1}`);
      this.pages.length = state.length;
      s.sceneLength.report(state.length);
    }
    if (state.index !== undefined) s.sceneIndex.report(state.index);
    if (state.camera !== undefined) s.camera.report({ ...s.camera.current, ...state.camera } as CameraState);
  }

  /** Listeners the controls left on the sources. */
  listenerCount(): number {
    return Object.values(this.sources).reduce((sum, source) => sum + source.listeners.size, 0);
  }

  setAppliance(appliance: MemberState["currentApplianceName"]): void {
    this.calls.push(`setAppliance ${appliance}`);
    this.sources.memberState.report({ ...this.sources.memberState.current, currentApplianceName: appliance });
  }

  undo(): void {
    this.calls.push("undo");
  }
  redo(): void {
    this.calls.push("redo");
  }
  moveCamera(camera: CameraMove): void {
    this.calls.push(`moveCamera ${JSON.stringify(camera)}`);
    this.set({ camera: { ...camera } as Partial<CameraState> });
  }

  async prevPage(): Promise<boolean> {
    this.calls.push("prevPage");
    return this.jump(this.sources.sceneIndex.current - 1);
  }
  async nextPage(): Promise<boolean> {
    this.calls.push("nextPage");
    return this.jump(this.sources.sceneIndex.current + 1);
  }
  /**
   * Like the window manager: the page goes after the page current at the call, is counted only once the room
   * has taken it, and the board stays on the page it shows (whose index may shift).
   */
  async addPage(params?: { after?: boolean }): Promise<void> {
    this.calls.push(`addPage ${JSON.stringify(params)}`);
    const at = params?.after ? this.sources.sceneIndex.current + 1 : this.pages.length;
    await Promise.resolve();
    await Promise.resolve();
    const shown = this.shownPage();
    this.pages.splice(at, 0, `added ${++this.added}`);
    this.set({ length: this.pages.length, index: this.pages.indexOf(shown) });
  }

  /** The name of the page the board shows. */
  shownPage(): string {
    return this.pages[this.sources.sceneIndex.current];
  }

  /** Ends the handle as the board host does: the last phase and writable flag, then no listener. */
  destroy(): void {
    this.phase.dispose("disconnected");
    this.writable.dispose(false);
  }

  asHandle(): PivoraApp {
    return this as unknown as PivoraApp;
  }

  private jump(index: number): boolean {
    if (index < 0 || index >= this.sources.sceneLength.current) return false;
    this.set({ index });
    return true;
  }
}
