/*
 * Builds a lil-gui panel whose controls read and write a player through PlayerConfigProxy. Edits
 * reach the player through the proxy's setters, while an interval redraws the controls, because
 * the player's values also change without the panel. The controller map links the two: addControls
 * fills it and refresh looks its names up, until destroy stops the timer.
 */
import GUI, { type Controller } from "lil-gui";
import type { DebuggedPlayer } from "./DebuggedPlayer";
import { PlayerConfigProxy } from "./PlayerConfigProxy";

const REFRESH_MS = 16;
/**
 * These are keys of the controller map, not properties of the proxy, hence "autoFps" where the
 * proxy has autoFPS. A name without a controller is skipped silently.
 */
const REFRESHED = [
  "frameRate",
  "size",
  "minFPS",
  "drawFrames",
  "maxFPS",
  "resolution",
  "autoFps",
  "autoResolution",
  "drawCall",
] as const;

/** A small closed panel in the anchor's top right corner for tuning a running slide player. */
export class PlayerDebugPanel {
  readonly config: PlayerConfigProxy;
  readonly gui: GUI;
  readonly controller: Record<string, Controller> = {};
  stateId: ReturnType<typeof setInterval> | undefined;

  constructor(
    player: DebuggedPlayer,
    readonly anchor: HTMLElement,
  ) {
    this.config = new PlayerConfigProxy(player);
    // Without autoPlace: false, lil-gui would attach itself to the page's body instead of leaving
    // the placement to this constructor.
    this.gui = new GUI({ autoPlace: false });
    this.gui.close();
    Object.assign(this.gui.domElement.style, {
      opacity: "0.6",
      transformOrigin: "100% 0",
      transform: "scale(1)",
      position: "absolute",
      right: "0",
      top: "0",
      zIndex: "2",
    });
    anchor.appendChild(this.gui.domElement);
    this.addControls();
    this.stateId = setInterval(this.refresh, REFRESH_MS);
  }

  /** Stops the refresh and takes the panel away; nothing here throws. */
  destroy(): void {
    const steps = [
      () => clearInterval(this.stateId),
      () => this.gui.domElement.remove(),
      () => this.gui.destroy(),
    ];
    // Each step has its own try, so one that fails does not keep the later ones from running.
    for (const step of steps) {
      try {
        step();
      } catch {
        // A panel that is half gone already is fine.
      }
    }
    this.stateId = undefined;
  }

  private addControls(): void {
    const { gui, config, controller } = this;
    // Disabled because these are measurements, whose setters in the proxy ignore writes.
    for (const name of ["frameRate", "drawFrames", "drawCall", "size"] as const) {
      controller[name] = gui.add(config, name).disable();
    }
    controller.minFPS = gui.add(config, "minFPS", 0, 60);
    controller.maxFPS = gui.add(config, "maxFPS", 0, 60);
    controller.resolution = gui.add(config, "resolution", 0.5, 8, 0.5);
    controller.autoResolution = gui.add(config, "autoResolution");
    controller.autoFps = gui.add(config, "autoFPS").name("autoFps");
    controller.maxResolutionLevel = gui.add(config, "maxResolutionLevel", 0, 4, 1);
    controller.transactionBgColor = gui.addColor(config, "backgroundColor").name("transactionBgColor");
  }

  /**
   * An arrow function, so that "this" is still the panel when setInterval calls it.
   */
  private readonly refresh = (): void => {
    for (const name of REFRESHED) this.controller[name]?.updateDisplay();
  };
}
