/*
 * Checks how nested element records become a tree of built elements: what a group hands down, in
 * which order things are built and stacked, and how bad records are left out. Records made by
 * `shape` and `group` go through `buildStage`, with `StubShape` as the leaf, and the tests then
 * read the stub's options, its log and the display nodes. The log is shared by all stubs, so it
 * has to be emptied before each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { ContainerImpl } from "../scene/element/ContainerImpl";
import type { ElementRecord } from "../scene/element/ElementRecord";
import { registerElementKind } from "../scene/element/elementKinds";
import { buildStage } from "./buildStage";
import { fakeStageContext } from "./fakeStageContext";
import { registerStubShapes, StubShape } from "./StubShape";

beforeAll(registerStubShapes);
beforeEach(() => {
  // The log is a readonly static array, so it is emptied in place and not replaced.
  StubShape.log.length = 0;
});

/**
 * `extra` is spread last and can override any default, which is how tests pass a wrong width or a
 * failure flag.
 */
const shape = (id: string, extra: Partial<ElementRecord> = {}): ElementRecord => ({
  id,
  type: "Shape",
  width: 10,
  height: 10,
  ...extra,
});

/**
 * Here `children` comes after `extra`, so the third parameter wins over a list in `extra`.
 */
const group = (id: string, extra: Partial<ElementRecord>, children: ElementRecord[]): ElementRecord => ({
  id,
  type: "Container",
  width: 100,
  height: 100,
  ...extra,
  children,
});

describe("ContainerImpl", () => {
  it("hands nested children their slide position, the summed rotation and the group's fill", async () => {
    const { ctx } = await buildStage({
      children: [
        group("outer", { position: { x: 10, y: 10 }, rotation: 0.2, fillStyle: { fillType: "solidFill" } }, [
          group(
            "inner",
            { position: { x: 100, y: 50 }, rotation: 0.3, fillStyle: { fillType: "groupFill" } },
            [shape("leaf")],
          ),
          group("bare", {}, [shape("plain")]),
        ]),
      ],
    });
    const leaf = ctx.timingTargets.getTargetById("leaf") as StubShape;
    // The positions add up: 10 + 100 = 110 and 10 + 50 = 60. The rotations do as well, 0.2 + 0.3 =
    // 0.5.
    expect(leaf.option.parentGlobalPos).toEqual({ x: 110, y: 60 });
    expect(leaf.option.groupRotation).toBeCloseTo(0.5);
    // The inner group's "groupFill" stands for the fill of the group around it, so the leaf gets
    // the outer solid fill.
    expect(leaf.option.groupFillStyle).toEqual({ fillType: "solidFill" });
    expect(leaf.option.groupSize).toEqual({ w: 100, h: 100 });
    const plain = ctx.timingTargets.getTargetById("plain") as StubShape;
    // A group without a fill of its own hands down "noFill"; it does not pass on the outer group's
    // fill.
    expect(plain.option.groupFillStyle).toEqual({ fillType: "noFill" });
  });

  it("builds depth first in data order and stacks the children's nodes in that order", async () => {
    const { root } = await buildStage({
      children: [group("g", {}, [shape("a"), shape("b")]), shape("c")],
    });
    // The log mixes the lines of several load steps, so each kind is filtered out and its order
    // checked alone. Both children of "g" come before its sibling "c".
    expect(StubShape.log.filter((line) => line.startsWith("init"))).toEqual(["init a", "init b", "init c"]);
    expect(StubShape.log.filter((line) => line.startsWith("render"))).toEqual([
      "render a",
      "render b",
      "render c",
    ]);
    // Only direct children appear here; the nodes of "a" and "b" belong to their group.
    expect(root.cacheContainer.children.map((node) => node.label)).toEqual([
      "g_container_[Container]",
      "c_render_container_[Shape]",
    ]);
    expect(root.container.children).toContain(root.cacheContainer);
  });

  it("skips unknown types and bad records with a warning and builds the rest", async () => {
    const { root, warnings, task } = await buildStage({
      children: [
        { id: "x", type: "Stage" },
        shape("bad", { width: "wide" as unknown as number }),
        null as unknown as ElementRecord,
        shape("broken", { failRender: true }),
        shape("ok"),
        { ...group("flat", {}, []), children: "none" as never },
      ],
    });
    // One failing record must not fail the load, so every step still ends as "finish".
    expect(task.tasks.every((step) => step.state === "finish")).toBe(true);
    // "broken" was constructed before its render step threw, so it stays in `children`, but its
    // node is missing from the stacked nodes below. "flat" is kept as a group although its
    // `children` is no list.
    expect(root.children.map((child) => child.id)).toEqual(["broken", "ok", "flat"]);
    expect(root.cacheContainer.children.map((node) => node.label)).toEqual([
      "ok_render_container_[Shape]",
      "flat_container_[Container]",
    ]);
    expect(warnings).toHaveLength(5);
    // The pattern fixes the order too: the render failure comes last, after the complaint about
    // the later record "flat", because all records are constructed before any is rendered.
    expect(warnings.join("\n")).toMatch(
      /unknown element type Stage[\s\S]*bad width[\s\S]*without id[\s\S]*children is not a list[\s\S]*render failed/,
    );
  });

  it("takes smart-art records only when the slide enables them", async () => {
    // The list entry shares the id "art" with the slide's record but is 77 wide, not 10, so the
    // width tells which record was used.
    const smartArtShapeList = [shape("art", { width: 77 })];
    const on = await buildStage(
      { children: [shape("art")] },
      fakeStageContext({ featureList: { smartArt: true }, smartArtShapeList }),
    );
    const off = await buildStage(
      { children: [shape("art")] },
      fakeStageContext({ featureList: { smartArt: false }, smartArtShapeList }),
    );
    expect((on.ctx.timingTargets.getTargetById("art") as StubShape).designWidth).toBe(77);
    expect((off.ctx.timingTargets.getTargetById("art") as StubShape).designWidth).toBe(10);
  });

  it("holds none of its children until the append sub-step ran", async () => {
    const seen: [boolean, number][] = [];
    registerElementKind("Probe", (record, ctx, options) => {
      const probe = new StubShape(record, ctx, options);
      // The method set on the instance hides the class's own `render`, so the probe can look at
      // the root in the middle of the load.
      probe.render = (task) =>
        task.addSubMTask(() => {
          const root = ctx.timingTargets.getTargetById("stage") as ContainerImpl;
          seen.push([
            root.container.children.includes(root.cacheContainer),
            root.cacheContainer.children.length,
          ]);
        }, "@Probe[render]");
      return probe;
    });
    const { root, ctx } = await buildStage({ children: [shape("a"), { ...shape("p"), type: "Probe" }] });
    // When the probe's step runs, the cache container is not yet attached, and it holds one node,
    // that of "a", which was rendered before.
    expect(seen).toEqual([[false, 1]]);
    expect(root.container.children).toContain(root.cacheContainer);
    const ended: string[] = [];
    ctx.eventHub.on("IterateTimeNodeEnd", (id: string) => ended.push(id));
    // The root counts as a single iterate entry: index 0 gives the root itself and index 1
    // nothing. The two calls together announce the end of the node once.
    expect([root.getIterateEntry("el", 0, "i"), root.getIterateEntry("el", 1, "i")]).toEqual([
      root,
      undefined,
    ]);
    expect(ended).toEqual(["i"]);
  });
});
