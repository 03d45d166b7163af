/*
 * Links each behaviour `type` string to a factory in the time node registry, so that the timing
 * tree can build behaviours without importing their classes. Loading the module does the
 * registration, so it must be loaded before a tree with these types is built; a type-only import
 * is erased and registers nothing.
 */
import type { TimeNodeParams } from "../timing/CommonTimeNode";
import { registerTimeNodeKind } from "../timing/timeNodeKindRegistry";
import { AnimBehavior } from "./AnimBehavior";
import { AnimColorBehavior } from "./AnimColorBehavior";
import { AnimEffectBehavior } from "./AnimEffectBehavior";
import { AnimMotionBehavior } from "./AnimMotionBehavior";
import { AnimRotationBehavior } from "./AnimRotationBehavior";
import { AnimScaleBehavior } from "./AnimScaleBehavior";
import { AudioTimeNode } from "./AudioTimeNode";
import type { BehaviorTimeNode } from "./BehaviorTimeNode";
import { CommandBehavior } from "./CommandBehavior";
import { SetBehavior } from "./SetBehavior";

/** The behaviour classes by record `type`. */
export const BEHAVIOR_CLASSES: Readonly<Record<string, new (params: TimeNodeParams) => BehaviorTimeNode>> = {
  set: SetBehavior,
  anim: AnimBehavior,
  animEffect: AnimEffectBehavior,
  animMotion: AnimMotionBehavior,
  animScale: AnimScaleBehavior,
  animClr: AnimColorBehavior,
  animRot: AnimRotationBehavior,
  cmd: CommandBehavior,
};

/** Registers the behaviour kinds and the sound kind with the timing tree; done when this module loads. */
export function registerBehaviorKinds(): void {
  // `const` gives each pass its own `Behavior`, so every factory keeps the class of its own entry.
  for (const [type, Behavior] of Object.entries(BEHAVIOR_CLASSES))
    registerTimeNodeKind(type, (params) => new Behavior(params));
  // Registered on its own, so a lookup of "audio" in `BEHAVIOR_CLASSES` finds nothing.
  registerTimeNodeKind("audio", (params) => new AudioTimeNode(params));
}

registerBehaviorKinds();
