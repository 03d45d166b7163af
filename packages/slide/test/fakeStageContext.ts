/*
 * Builds a stage context for tests without a player or renderer. The clock runs on a `FakeTicker`,
 * so slide time passes only when a test ticks it, and the logger gathers its warnings in a list
 * that the test can read.
 */
import EventEmitter from "eventemitter3";
import { SlideClock } from "../scene/clock/SlideClock";
import type { StageContext } from "../scene/context/StageContext";
import { ConflictTimeNodeManager } from "../scene/timing/ConflictTimeNodeManager";
import { TimingTargets } from "../scene/timing/TimingTargets";
import type { SlideLogger } from "../scene/util/SlideLogger";
import { FakeTicker } from "./FakeTicker";

export interface FakeStage {
  ctx: StageContext;
  ticker: FakeTicker;
  clock: SlideClock;
  warnings: string[];
}

/** The part of a slide's context that elements and time nodes use, on a hand-driven ticker. */
export function fakeStageContext(overrides: Partial<StageContext> = {}): FakeStage {
  const ticker = new FakeTicker();
  const clock = new SlideClock(ticker);
  // The context and its timing targets must share this hub, so that events from either reach the
  // same listeners.
  const eventHub = new EventEmitter();
  const warnings: string[] = [];
  const logger: SlideLogger = { info() {}, warn: (message) => warnings.push(message), error() {} };
  const ctx = {
    taskId: "fake-task",
    prefix: "",
    mode: "local",
    stageWidth: 1000,
    stageHeight: 500,
    ticker,
    clock,
    eventHub,
    timingEventHub: new EventEmitter(),
    slideScopeEventHub: new EventEmitter(),
    globalEventHub: new EventEmitter(),
    timingTargets: new TimingTargets(eventHub),
    conflictTimeNodeManager: new ConflictTimeNodeManager(),
    logger,
    lastViewedIndex: 0,
    slideIndex: 1,
    medias: {},
    animatedIds: new Set(),
    // Overrides come last and win, but they change the context alone: the ticker, clock and
    // warnings returned beside it are still the ones made here.
    isPlayerPaused: () => false,
    ...overrides,
  } as StageContext;
  return { ctx, ticker, clock, warnings };
}
