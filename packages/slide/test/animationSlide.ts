/*
 * Gives the fixture deck's first slide a hand-built timing of two click steps, for tests that need
 * known effects on known shapes. Each step joins a short "set" that makes its shape visible with
 * the effect that runs on the same shape. The elements come from the JSON on disk, and the
 * exported ids and durations are the ones the records are built from.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { SlideData } from "../scene/context/SlideData";
import type { TimeNodeRecord } from "../scene/timing/timeNodeRecords";
import { FIXTURE_TASK_ID } from "./fixtureDeck";
import { ctnOf, mainSeq, par, step, timingOf } from "./timingRecords";

export const PICTURE_ID = "slide-pic-4";
export const TEXT_ID = "slide-text-3";
export const FADE_MS = 400;
export const FLY_MS = 500;

const shape = (id: string) => ({ id, type: "shape" });

/**
 * The hold fill keeps the shape visible after the one unit of time that the set lasts.
 */
function show(id: string, target: string): TimeNodeRecord {
  return {
    type: "set",
    cBhvr: {
      ctn: ctnOf(id, { dur: 1, fill: "hold" }),
      target: shape(target),
      attrList: ["style.visibility"],
    },
    to: "visible",
  };
}

/** A fade entrance of the picture, then a fly-in from the left of the text: two click steps. */
export function animationTiming() {
  const fadeIn = par("anim-fade", { presetClass: "entr", presetSubtype: 0 }, [
    show("anim-fade-show", PICTURE_ID),
    {
      type: "animEffect",
      cBhvr: { ctn: ctnOf("anim-fade-filter", { dur: FADE_MS }), target: shape(PICTURE_ID) },
      filter: "fade",
      transition: "in",
    },
  ]);
  // The formula starts the centre half a width left of the slide: a shape 0.2 of the slide wide
  // starts at -0.1, just out of sight, and ends at its own x.
  const flyIn = par("anim-fly", { presetClass: "entr", presetSubtype: 4 }, [
    show("anim-fly-show", TEXT_ID),
    {
      type: "anim",
      cBhvr: {
        ctn: ctnOf("anim-fly-x", { dur: FLY_MS, fill: "hold" }),
        target: shape(TEXT_ID),
        attrList: ["ppt_x"],
      },
      valueType: "num",
      tavLst: [
        { time: 0, val: { type: "string", value: "0-#ppt_w/2" }, fmla: "" },
        { time: 1, val: { type: "string", value: "#ppt_x" }, fmla: "" },
      ],
    },
  ]);
  return timingOf([mainSeq([step("fade", fadeIn), step("fly", flyIn)])]);
}

/** The fixture deck's first slide with its elements as they are and the animation timing above. */
export function animationSlide(): SlideData {
  const path = join(import.meta.dirname, "fixtures", "deck", FIXTURE_TASK_ID, "jsonOutput", "slide-1.json");
  const slide = JSON.parse(readFileSync(path, "utf8")) as SlideData;
  // The timing comes after the spread so that it replaces the slide's own.
  return { ...slide, timing: animationTiming() };
}
