import type { ElementRecord } from "../scene/element/ElementRecord";
import type { TimeNodeRecord } from "../scene/timing/timeNodeRecords";
import { behaviour, interactiveSeq, mainSeq, par, set, step, timingOf } from "./timingRecords";

const box = (id: string, x: number, extra: Partial<ElementRecord> = {}): ElementRecord => ({
  id,
  type: "Shape",
  position: { x, y: 40 },
  width: 100,
  height: 80,
  ...extra,
});

/** An entrance effect that shows `target`, as a click step. */
const entrance = (id: string, target: string) =>
  step(
    id,
    par(`${id}-effect`, { presetClass: "entr", presetSubtype: 0 }, [
      set(`${id}-show`, { id: target, type: "shape" }),
    ]),
  );

/**
 * A slide that mixes good and bad data: elements with a bad field, an unknown type and no id; time nodes
 * of unknown kinds and without their common record; an iteration over a group (which never ends an
 * iteration by itself); an interactive sequence on a button; three main steps.
 */
export function timingSlide() {
  const badNodes: TimeNodeRecord[] = [
    { type: "video", ctn: { id: "v1", stCondLst: [], endCondLst: [] } },
    { type: "anim", cBhvr: { target: { id: "a", type: "shape" } } },
    { type: "par", ctn: { id: "bad-list", stCondLst: "soon" as never, endCondLst: [] } },
  ];
  const loopOverGroup = step(
    "group-iterate",
    par("iterate-group", { iterate: { type: "el", interval: 50 } }, [
      behaviour("spin", 100, { id: "g", type: "group" }),
    ]),
  );
  const steps = [entrance("first", "a"), step("mixed", par("mixed-effect", {}, badNodes)), loopOverGroup];
  const button = interactiveSeq("click-b", "button", [entrance("reveal", "b")]);
  return {
    width: 1000,
    height: 500,
    slideCount: 1,
    timing: timingOf([mainSeq(steps), button]),
    children: [
      box("a", 0),
      box("b", 200),
      box("button", 400),
      box("wide", 600, { width: "wide" as unknown as number }),
      { id: "mystery", type: "Chart" },
      { type: "Shape", width: 10, height: 10 } as unknown as ElementRecord,
      {
        id: "g",
        type: "Container",
        position: { x: 700, y: 0 },
        width: 200,
        height: 200,
        children: [box("inner", 10)],
      },
    ],
  };
}
