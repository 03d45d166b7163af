/*
 * Measures the slide player in a real browser: the time to a first slide, the fetching share of
 * that time, the heap after paging through a long deck, and the frame cost of a slide full of
 * shapes. Each bench builds its own player or loader, takes its own timings and pushes them to the
 * lists at the top. `afterAll` turns those lists into one printed report. The goals in it are
 * plain text, so a slow figure does not fail the run.
 */
import { afterAll, bench, describe } from "vitest";
import type { SlideData } from "../scene/context/SlideData";
import { ResourceLoader } from "../scene/resource/ResourceLoader";
import { FRAME_MS, medianAndP95 } from "../test/benchTimings";
import { finishDrawing } from "../test/finishDrawing";
import { FIXTURE_BASE_URL } from "../test/fixtureDeck";
import { createPlayer, type PlayerHarness, quietLogger } from "../test/playerHarness";
import { boxShape } from "../test/shapeSlide";
import { sheetScale } from "./stage/sheetScale";

const LONG_DECK = { url: FIXTURE_BASE_URL, taskId: "fixture-50" };
/**
 * The bench functions push to these lists on each run, warm-up runs included, and `afterAll` reads
 * them once the benches are done.
 */
const lines: string[] = [];
const firstSlide: number[] = [];
const resourcesAlone: number[] = [];
const shapeFirst: number[] = [];
const shapeFrames: number[] = [];
let maxFPS = 0;
/**
 * Answers each lookup with a miss and stores nothing, so the loader cannot take a result from this
 * cache in a later run.
 */
const noCache = { getItem: async () => null, setItem: async () => {} };

const stats = (list: number[]) => medianAndP95(list, 1);

function heap(): number {
  // `performance.memory` is a non-standard Chromium property. Elsewhere this gives 0, and the
  // memory line in the report then says nothing.
  return (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
}

/** Until the next frame has been drawn. */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** 200 outlined boxes of six colours in a 20 × 10 grid, served as slide 1 of a deck of one. */
function twoHundredShapesDeck() {
  const colours = ["#4472C4", "#ED7D31", "#A5A5A5", "#FFC000", "#5B9BD5", "#70AD47"];
  // Cells of 48 × 54 fill the 960 × 540 slide. Shape 47 falls in column 7, row 2, so it sits at
  // 338, 110 and measures 44 × 47. The last column ends at 958 at most and the last row at 535, so
  // no box leaves the slide.
  const shapes = Array.from({ length: 200 }, (_, i) =>
    boxShape(`shape-${i}`, (i % 20) * 48 + 2, Math.floor(i / 20) * 54 + 2, 40 + (i % 3) * 2, 44 + (i % 4), {
      fillStyle: { fillType: "solidFill", color: colours[i % 6] },
      lineStyle: { fill: { fillType: "solidFill", color: "#1F3864" }, width: 1 + (i % 3) },
    }),
  );
  const slide: SlideData = {
    width: 960,
    height: 540,
    slideCount: 1,
    children: [
      { id: "slide-container", type: "Container", width: 960, height: 540, children: shapes as never },
    ],
  };
  return {
    // Answers with the same slide whatever is asked for.
    loadJson: async () => JSON.stringify(slide),
    loadImage: async () => new Blob(),
  };
}

describe("slide player", () => {
  bench(
    "first slide visible after renderSlide(1) of the 50-slide deck",
    async () => {
      const harness = await createPlayer({}, {}, LONG_DECK);
      // The clock starts after `createPlayer`, so setting up the player is not part of the figure.
      const start = performance.now();
      await harness.player.renderSlide(1);
      await nextFrame();
      firstSlide.push(performance.now() - start);
      harness.destroy();
    },
    { iterations: 6, warmupIterations: 1 },
  );

  bench(
    "fetching that slide's data and sprite sheet alone",
    async () => {
      const loader = new ResourceLoader(noCache, false, quietLogger(), () => {});
      const base = `${LONG_DECK.url}/${LONG_DECK.taskId}/jsonOutput`;
      const start = performance.now();
      const data = await loader.fetchJson<SlideData>(`${base}/slide-1.json`);
      // The files are awaited one after another, so the figure is the sum of the fetches, not the
      // longest of them.
      for (const sheet of data.sheets ?? []) {
        await loader.fetchJson(`${base}/${sheet}.json`);
        const scale = sheetScale(data.width, data.height, { x: 3200, y: 1800 });
        // The texture is released at once, so repeated runs do not pile up sheets.
        (await loader.fetchPng(`${base}/${sheet}.png`, scale)).baseTexture.destroy();
      }
      resourcesAlone.push(performance.now() - start);
    },
    { iterations: 6, warmupIterations: 1 },
  );

  bench(
    "memory after paging through 50 slides",
    async () => {
      const harness: PlayerHarness = await createPlayer({}, {}, LONG_DECK);
      const { player } = harness;
      await player.renderSlide(1);
      await nextFrame();
      // The baseline is read with slide 1 already drawn, so the ratio shows what the other 49
      // slides added and not the cost of starting the player.
      const first = heap();
      for (let i = 2; i <= 50; i++) await player.renderSlide(i);
      await nextFrame();
      const last = heap();
      const stages = player.stagePool.stageImpls.size;
      const contexts = player.stagePool.stageCtxs.size;
      lines.push(
        `heap after slide 1 ${(first / 1e6).toFixed(1)} MB, after slide 50 ${(last / 1e6).toFixed(1)} MB: ` +
          `${(last / first).toFixed(2)}× (floor 1.5×); stages kept ${stages}, contexts ${contexts}`,
      );
      harness.destroy();
    },
    { iterations: 1, warmupIterations: 0 },
  );

  bench(
    "a slide of 200 shapes: first render and steady frames",
    async () => {
      const harness = await createPlayer(
        { loadDelegate: twoHundredShapesDeck() },
        {},
        { url: "", taskId: "shapes" },
      );
      const { player } = harness;
      // Kept for the report, which derives the frame budget from it: a `maxFPS` of 25 would give
      // 40.0 ms.
      maxFPS = player.config.maxFPS;
      let start = performance.now();
      await player.renderSlide(1);
      await nextFrame();
      shapeFirst.push(performance.now() - start);
      const renderer = player.app.renderer;
      // Frames are rendered back to back, without waiting for the browser's next frame, so each
      // sample is the cost of drawing and not the display's interval. `finishDrawing` is inside
      // the timed span.
      for (let i = 0; i < 60; i++) {
        start = performance.now();
        renderer.render(player.app.stage);
        finishDrawing(renderer);
        shapeFrames.push(performance.now() - start);
      }
      harness.destroy();
    },
    { iterations: 3, warmupIterations: 0 },
  );
});

afterAll(() => {
  console.log(
    [
      `first slide visible: ${stats(firstSlide)} | goal under 1000 ms`,
      `its data and sheet fetched alone: ${stats(resourcesAlone)}`,
      ...lines,
      `200 shapes, first render: ${stats(shapeFirst)}`,
      `200 shapes, steady frame: ${stats(shapeFrames)} | ${FRAME_MS} ms at 60 fps, ${(1000 / maxFPS).toFixed(1)} ms at the player's maxFPS ${maxFPS}`,
    ].join("\n"),
  );
});
