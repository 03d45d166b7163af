import type { DebuggedPlayer } from "./DebuggedPlayer";

/**
 * One player's measurements and settings as plain properties for a parameter panel: reading gives the
 * player's current value, writing a setting hands it to the player's `updateConfig`, and writing a
 * measurement is ignored.
 */
export class PlayerConfigProxy {
  constructor(private readonly player: DebuggedPlayer) {}

  get frameRate(): number {
    return this.player.fps.value;
  }

  set frameRate(_ignored: number) {}

  get drawFrames(): number {
    return this.player.runtime.fps;
  }

  set drawFrames(_ignored: number) {}

  get drawCall(): number {
    return this.player.runtime.drawCall;
  }

  set drawCall(_ignored: number) {}

  get size(): string {
    const { view } = this.player.app;
    return `${view.width}*${view.height}`;
  }

  set size(_ignored: string) {}

  get resolution(): number {
    return this.player.config.resolution;
  }

  set resolution(resolution: number) {
    this.player.updateConfig({ resolution });
  }

  /** Both bounds travel together, so that the player applies them at once. */
  get minFPS(): number {
    return this.player.config.minFPS;
  }

  set minFPS(minFPS: number) {
    this.player.updateConfig({ minFPS, maxFPS: this.player.config.maxFPS });
  }

  get maxFPS(): number {
    return this.player.config.maxFPS;
  }

  set maxFPS(maxFPS: number) {
    this.player.updateConfig({ maxFPS, minFPS: this.player.config.minFPS });
  }

  get autoResolution(): boolean {
    return this.player.config.autoResolution;
  }

  set autoResolution(autoResolution: boolean) {
    this.player.updateConfig({ autoResolution });
  }

  get autoFPS(): boolean {
    return this.player.config.autoFPS;
  }

  set autoFPS(autoFPS: boolean) {
    this.player.updateConfig({ autoFPS });
  }

  get backgroundColor(): number {
    return this.player.config.transactionBgColor;
  }

  set backgroundColor(transactionBgColor: number) {
    this.player.updateConfig({ transactionBgColor });
  }

  get maxResolutionLevel(): number {
    return this.player.config.maxResolutionLevel;
  }

  set maxResolutionLevel(maxResolutionLevel: number) {
    this.player.updateConfig({ maxResolutionLevel });
  }
}
