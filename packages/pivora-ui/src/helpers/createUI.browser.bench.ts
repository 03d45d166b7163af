/*
 * Measures in a real browser how long the board UI takes to appear and what its teardown leaves in
 * the page. One app on an in-memory hub serves every mount, so joining the room is timed once,
 * apart from the UI. A first mount runs before the baseline is taken; then the listener counter is
 * installed, the mount and destroy cycles run, and element and listener totals are compared. The
 * counter patches shared browser prototypes, so it is put back as soon as the last totals are
 * read.
 */
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { createPivora, type PivoraApp } from "@quorvel/pivora-core";
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { createUI } from "./createUI";

const CYCLES = 20;
/**
 * Resolves inside the next animation frame, so each timing below also holds the wait for that
 * frame.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Counts the page's live event listeners, by wrapping add and remove. */
function countListeners() {
  const live = new Map<EventTarget, Set<string>>();
  let count = 0;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // Type and capture flag tell listeners apart as the DOM does: the same function added for
  // capture and for bubbling is two listeners. The type comes first because `describe` cuts it off
  // at the first bar.
  const key = (type: string, listener: unknown, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === "boolean" ? options : Boolean(options?.capture)}|${String(listener).length}|${(listener as { name?: string })?.name}`;
  // Gives each listener object a number of its own, as two closures can share a name and a source
  // length. The weak map does not keep the listeners alive.
  const ids = new WeakMap<object, number>();
  let next = 0;
  const idOf = (listener: unknown) => {
    if (!listener || (typeof listener !== "object" && typeof listener !== "function")) return -1;
    if (!ids.has(listener as object)) ids.set(listener as object, next++);
    return ids.get(listener as object)!;
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const set = live.get(this) ?? new Set();
    const entry = `${key(type, listener, options)}#${idOf(listener)}`;
    // The DOM ignores a repeated add of the same type, listener and capture flag, so a repeat must
    // not raise the count.
    if (!set.has(entry)) count += 1;
    set.add(entry);
    live.set(this, set);
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const entry = `${key(type, listener, options)}#${idOf(listener)}`;
    // `delete` is true only for an entry recorded by the patched add, so removing an older or
    // unknown listener leaves the count alone.
    if (live.get(this)?.delete(entry)) count -= 1;
    return remove.call(this, type, listener, options);
  };
  return {
    get count() {
      return count;
    },
    /** Listeners on the window, the document and elements still in the page: what outlives a removed tree. */
    get reachable() {
      let n = 0;
      for (const [target, set] of live) {
        const inPage =
          target === window || target === document || (target instanceof Node && target.isConnected);
        if (inPage) n += set.size;
      }
      return n;
    },
    /** The reachable listeners by target and type. */
    describe(): string[] {
      const lines: string[] = [];
      for (const [target, set] of live) {
        const inPage =
          target === window || target === document || (target instanceof Node && target.isConnected);
        if (!inPage) continue;
        const name =
          target === window ? "window" : target === document ? "document" : (target as Element).tagName;
        for (const entry of set) lines.push(`${name}:${entry.split("|")[0]}`);
      }
      return lines;
    },
    restore() {
      EventTarget.prototype.addEventListener = add;
      EventTarget.prototype.removeEventListener = remove;
    },
  };
}

async function measure(): Promise<void> {
  const host = document.body.appendChild(document.createElement("div"));
  host.style.cssText = "position:relative;width:900px;height:600px";
  const hub = createMemoryHub();
  const readyStart = performance.now();
  const app: PivoraApp = await createPivora({
    sdkConfig: { hub },
    joinRoom: {
      uuid: "bench",
      uid: "ada",
      roomToken: hub.createToken({ room: "bench", uid: "ada", role: "writer" }),
      userPayload: { uid: "ada" },
    },
  });
  const ready = performance.now() - readyStart;

  const paintStart = performance.now();
  const first = createUI(app, host);
  await nextFrame();
  const firstPaint = performance.now() - paintStart;
  const shown = Boolean(host.querySelector(".pivora-toolbar button"));
  first.destroy();
  await nextFrame();

  const listeners = countListeners();
  const elementsBefore = document.getElementsByTagName("*").length;
  // Reads 0, since the counter starts empty and nothing has been added since; listeners of the
  // first mount are not seen.
  const listenersBefore = listeners.reachable;
  const timings: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    const started = performance.now();
    const ui = createUI(app, host);
    await nextFrame();
    // Taken before `destroy`, so teardown is not part of a mount's time.
    timings.push(performance.now() - started);
    ui.destroy();
  }
  await nextFrame();
  const elementsAfter = document.getElementsByTagName("*").length;
  const listenersAfter = listeners.reachable;
  const remaining = listeners.describe();
  listeners.restore();
  // Without a comparator, sort would compare as text and put 100 before 20. With 20 sorted timings
  // the median is read at index 10 and the maximum at 19.
  timings.sort((a, b) => a - b);
  console.log(
    [
      `board ready (createPivora on an in-memory hub): ${ready.toFixed(1)} ms`,
      `createUI until the toolbar's first paint: ${firstPaint.toFixed(1)} ms (toolbar shown: ${shown}); ` +
        `over ${CYCLES} mounts: median ${timings[CYCLES >> 1].toFixed(1)} ms, max ${timings[CYCLES - 1].toFixed(1)} ms`,
      `${CYCLES} mount/destroy cycles: elements ${elementsBefore} -> ${elementsAfter} (left behind: ${elementsAfter - elementsBefore}), ` +
        `listeners on the page (window, document, attached elements) ${listenersBefore} -> ${listenersAfter} ` +
        `(left behind: ${listenersAfter - listenersBefore} [${remaining.join(", ")}]; ${listeners.count} added to trees that were removed)`,
    ].join("\n"),
  );
  await app.destroy();
  host.remove();
}

describe("board UI mount", () => {
  bench("createUI first paint and mount/destroy cycles", measure, {
    iterations: 1,
    warmupIterations: 0,
    time: 0,
  });
});
