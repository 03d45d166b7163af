import type { ApplianceName, HotKey, HotKeys } from "brinelle-sdk";

/** What a board does for the entries of its hot-key table. */
export interface HotKeyTarget {
  /** The element the board is bound to, when it is bound. */
  readonly container: HTMLElement | undefined;
  readonly canOperate: boolean;
  setAppliance(appliance: ApplianceName): void;
  undo(): void;
  redo(): void;
  copy(): void;
  paste(): void;
  duplicate(): void;
  delete(): void;
}

const TOOL_ENTRIES: Record<string, ApplianceName> = {
  changeToClick: "clicker",
  changeToSelector: "selector",
  changeToLaserPointer: "laserPointer",
  changeToPencil: "pencil",
  changeToRectangle: "rectangle",
  changeToEllipse: "ellipse",
  changeToEraser: "eraser",
  changeToText: "text",
  changeToStraight: "straight",
  changeToArrow: "arrow",
  changeToHand: "hand",
};

const ACTION_ENTRIES = ["undo", "redo", "copy", "paste", "duplicate", "delete"] as const;

interface Chord {
  key: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
}

/** "ctrl+z" → ctrl and z; "ctrl" also stands for the command key. */
function parseChord(text: string): Chord | undefined {
  const parts = text.split("+").map((part) => part.trim().toLowerCase());
  const key = parts.pop();
  if (!key) return undefined;
  return {
    key,
    ctrl: parts.includes("ctrl") || parts.includes("meta"),
    shift: parts.includes("shift"),
    alt: parts.includes("alt"),
  };
}

function chordsOf(entry: HotKey | undefined): Chord[] {
  if (typeof entry === "string") return [parseChord(entry)].filter((chord) => chord !== undefined);
  if (Array.isArray(entry)) return entry.flatMap((text) => (typeof text === "string" ? chordsOf(text) : []));
  return [];
}

function matches(chord: Chord, key: string, event: KeyboardEvent): boolean {
  return (
    key === chord.key &&
    (event.ctrlKey || event.metaKey) === chord.ctrl &&
    event.shiftKey === chord.shift &&
    event.altKey === chord.alt
  );
}

function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}

/**
 * Carries out the board's hot-key table while the board has the keyboard: nothing else on the page holds
 * the focus, or the focus is inside the element around the board (its view and the UI beside it). Keys
 * typed into a field, and keys another handler has already taken, are left alone.
 */
export class BoardHotKeys {
  private readonly bindings: { chords: Chord[]; run: () => void }[];

  constructor(
    private readonly target: HotKeyTarget,
    hotKeys: HotKeys,
    private readonly doc: Document = document,
  ) {
    this.bindings = [
      ...Object.entries(TOOL_ENTRIES).map(([entry, appliance]) => ({
        chords: chordsOf(hotKeys[entry]),
        run: () => target.setAppliance(appliance),
      })),
      ...ACTION_ENTRIES.map((entry) => ({ chords: chordsOf(hotKeys[entry]), run: () => target[entry]() })),
    ].filter((binding) => binding.chords.length > 0);
    doc.addEventListener("keydown", this.onKeyDown);
  }

  destroy(): void {
    this.doc.removeEventListener("keydown", this.onKeyDown);
  }

  private readonly onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    if (isTyping(event.target) || !this.boardHasFocus() || !this.target.canOperate) return;
    const key = event.key.toLowerCase();
    const binding = this.bindings.find(({ chords }) => chords.some((chord) => matches(chord, key, event)));
    if (!binding) return;
    event.preventDefault();
    binding.run();
  };

  private boardHasFocus(): boolean {
    const focused = this.doc.activeElement;
    if (!focused || focused === this.doc.body || focused === this.doc.documentElement) return true;
    const around = this.target.container?.parentElement;
    return Boolean(around?.contains(focused));
  }
}
