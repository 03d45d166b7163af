/*
 * Measures how far two boards' players drift apart while the same clip plays on both. The boards
 * join one in-memory hub, the second with a shifted room clock; play is called on the first only,
 * and sampling begins once both players run. The outcome is a console line, and nothing is
 * asserted, so a large drift does not fail the run.
 */
import { createMemoryHub } from "brinelle-sdk/memory";
import { bench, describe } from "vitest";
import { absolute, closeBoard, mediaOf, openBoard } from "../test/boards";
import clipUrl from "../test/fixtures/clip.mp4?url";

// 20 s of playback keeps the bench run short; the clip lasts 30 s.
const PLAYBACK_MS = 20_000;
const SAMPLE_MS = 100;
const CLOCK_OFFSET_MS = 300;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // With 190 samples and q = 0.95 the index is floor(180.5) = 180; the `min` keeps q = 1 inside
  // the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function measure(): Promise<void> {
  const hub = createMemoryHub();
  const a = await openBoard(hub, { uid: "alice" });
  const b = await openBoard(hub, { uid: "bob", clockOffset: CLOCK_OFFSET_MS });
  try {
    const appId = await a.insertMedia("Clip", absolute(clipUrl));
    const onA = await mediaOf(a, appId);
    const onB = await mediaOf(b, appId);
    await sleep(500);
    onA.view.play();
    // Sampling before both players run would count the start delay as drift.
    while (onA.player.paused() || onB.player.paused()) await sleep(20);
    const drifts: number[] = [];
    const end = performance.now() + PLAYBACK_MS;
    while (performance.now() < end) {
      await sleep(SAMPLE_MS);
      drifts.push(Math.abs((onA.player.currentTime() ?? 0) - (onB.player.currentTime() ?? 0)));
    }
    const tolerance = a.options.currentTimeMaxError;
    console.log(
      `media player drift, B's clock ${CLOCK_OFFSET_MS} ms off, ${PLAYBACK_MS / 1000} s of playback, ${drifts.length} samples:` +
        ` median ${quantile(drifts, 0.5).toFixed(3)} s, p95 ${quantile(drifts, 0.95).toFixed(3)} s,` +
        ` max ${Math.max(...drifts).toFixed(3)} s; currentTimeMaxError ${tolerance} s (aim: p95 below it)`,
    );
  } finally {
    await closeBoard(a);
    await closeBoard(b);
  }
}

describe("media player", () => {
  // A single pass without warm-up, since one pass plays for 20 s and the logged drift is the
  // figure of interest, not the timing.
  bench("drift between two members while playing", measure, {
    iterations: 1,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
  });
});
