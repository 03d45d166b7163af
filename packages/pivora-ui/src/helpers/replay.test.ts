/*
 * Drives the replay UI with a fake player and checks both directions: state the player reports
 * must show in the buttons, progress and speed menu, and clicks or slider moves must reach the
 * player as calls. `setup` mounts through `createReplayUI`, with or without a player; tests report
 * a state, call `flushSync` and read the DOM or the player's recorded calls. The last test mounts
 * through `replay` instead.
 */
import { flushSync } from "svelte";
import { afterEach, describe, expect, it } from "vitest";
import { FakePlayer } from "../test/FakePlayer";
import { createReplayUI } from "./createReplayUI";
import { replay } from "./replay";

const destroyers: (() => void)[] = [];
afterEach(() => {
  for (const destroy of destroyers.splice(0)) destroy();
  document.body.innerHTML = "";
});

function setup(player?: FakePlayer) {
  const target = document.body.appendChild(document.createElement("div"));
  const ui = createReplayUI(player?.asHandle(), target);
  // Registered right after the mount, so the root is destroyed even when the test fails midway.
  destroyers.push(() => ui.destroy());
  const q = <E extends Element = HTMLElement>(s: string) => target.querySelector<E & HTMLElement>(s);
  // The class switches between play and pause, so the button is looked up anew at each use.
  const play = () => q<HTMLButtonElement>("button.play, button.pause")!;
  const speed = () => q<HTMLButtonElement>("button.speed")!;
  return { target, ui, q, play, speed };
}

/**
 * Reads the content from the instance tippy.js stores on its element, so the tooltip need not be
 * open; undefined when there is none.
 */
const tipOf = (button: Element) =>
  (button as unknown as { _tippy?: { props: { content: unknown } } })._tippy?.props.content;

describe("replay UI", () => {
  it("without a player: loading root, Play, placeholder progress, 1x, all buttons disabled", () => {
    const { q, play, speed } = setup();
    expect(q(".pivora-replay-root")?.classList.contains("loading")).toBe(true);
    expect(play().disabled).toBe(true);
    expect(speed().disabled).toBe(true);
    expect(tipOf(play())).toBe("Play");
    expect(q(".pivora-player-control-progress")?.textContent).toBe("…/…");
    expect(q(".pivora-player-control-speed-text")?.textContent).toBe("1x");
    const slider = q(".pivora-player-control-slider")!;
    expect([slider.style.getPropertyValue("--value"), q<HTMLInputElement>("input")!.disabled]).toEqual([
      "30%",
      true,
    ]);
  });

  it("enables the buttons once playable, shows Pause while playing and toggles by the player's phase", () => {
    const player = new FakePlayer();
    const { play } = setup(player);
    expect(play().disabled).toBe(true);
    expect(play().className).toContain("loading play");
    player.report({ canplay: true, duration: 60_000 });
    flushSync();
    expect(play().disabled).toBe(false);
    play().click();
    player.report({ phase: "playing" });
    flushSync();
    expect([play().classList.contains("pause"), tipOf(play())]).toEqual([true, "Pause"]);
    play().click();
    player.report({ phase: "buffering" });
    flushSync();
    expect(play().className).toContain("loading play");
    play().click();
    // The third click adds no call: a buffering player is neither started nor paused. The filter
    // drops the calls that begin with `set`, such as the colour scheme sent after binding.
    expect(player.calls.filter((c) => !c.startsWith("set"))).toEqual(["bindContainer", "play", "pause"]);
  });

  it("seeks where the slider is released, also at the start", () => {
    const player = new FakePlayer();
    const { q } = setup(player);
    // Not playable yet, but the duration is known, which is enough for the progress text and for
    // seeking.
    player.report({ canplay: false, duration: 60_000, currentTime: 12_000 });
    flushSync();
    expect(q(".pivora-player-control-progress")?.textContent).toBe("0:12 / 1:00");
    const input = q<HTMLInputElement>("input")!;
    // Slider values are seconds and seeks are milliseconds, so 0.25 becomes 250. The 0 is there
    // because a truthiness check on the value would lose it.
    for (const value of ["0.25", "30", "0"]) {
      input.dispatchEvent(new Event("pointerdown"));
      input.value = value;
      input.dispatchEvent(new Event("change"));
      flushSync();
    }
    expect(player.calls.filter((c) => c.startsWith("seek"))).toEqual(["seek 250", "seek 30000", "seek 0"]);
  });

  it("sets the speed from its menu and marks that entry", () => {
    const player = new FakePlayer();
    const { speed, target } = setup(player);
    player.report({ canplay: true });
    flushSync();
    const panel = (speed() as unknown as { _tippy: { props: { content: HTMLElement }; popper: HTMLElement } })
      ._tippy;
    // tippy.js keeps the popper out of the page until it is shown, and a click in a detached tree
    // would not bubble up to the document, where Svelte listens for delegated events.
    document.body.append(panel.popper);
    const entries = [...panel.props.content.querySelectorAll("button")];
    const two = entries.find((b) => b.textContent === "2x")!;
    two.click();
    flushSync();
    expect(player.calls.at(-1)).toBe("setPlaybackRate 2");
    expect(entries.filter((b) => b.classList.contains("is-active"))).toEqual([two]);
    expect(target.querySelector(".pivora-player-control-speed-text")?.textContent).toBe("2x");
    // A rate outside the menu marks no entry, while the text shows the rate itself.
    player.report({ playbackRate: 1.3 });
    flushSync();
    expect(entries.some((b) => b.classList.contains("is-active"))).toBe(false);
    expect(target.querySelector(".pivora-player-control-speed-text")?.textContent).toBe("1.3x");
  });

  it("mounts one root at a time, updates only the given props and lets go of the stores", () => {
    const player = new FakePlayer();
    const { ui, target, q } = setup(player);
    // An empty update carries no key, so the call list below has no entry for it.
    ui.update({});
    ui.update({ theme: "dark" });
    flushSync();
    expect(player.calls).toEqual([
      "bindContainer",
      "setPrefersColorScheme light",
      "setPrefersColorScheme dark",
    ]);
    // The new root starts from its own props: the dark theme set on the old one does not carry
    // over.
    ui.mount(target, { config: { player_control: { enable: false } } });
    expect(target.querySelectorAll(".pivora-replay-root")).toHaveLength(1);
    expect(q(".pivora-replay-bottom")?.childElementCount).toBe(0);
    expect(q(".pivora-replay-root")?.classList.contains("dark")).toBe(false);
    ui.destroy();
    ui.update({ theme: "dark" });
    expect(target.childElementCount).toBe(0);
    expect(player.subscribed).toBe(0);
  });

  it("replay mounts at once; a second destroy or a later update does nothing", () => {
    const player = new FakePlayer();
    const target = document.body.appendChild(document.createElement("div"));
    const handle = replay(player.asHandle(), target, { theme: "dark" });
    expect(target.querySelector(".pivora-player-control.dark")).not.toBeNull();
    handle.destroy();
    expect(() => {
      handle.destroy();
      handle.update({ theme: "light" });
    }).not.toThrow();
    expect(target.childElementCount).toBe(0);
  });
});
