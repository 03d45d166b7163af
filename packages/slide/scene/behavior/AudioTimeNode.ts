/*
 * Ties a sound to a time node: a start of the time line plays it, and a seek or the node's
 * destruction stops it. The player is made asynchronously when the host redirects media, so a
 * start may come first; it is then remembered and carried out once the player exists. While it
 * exists, the player is listed in the stage's active media and follows changes of the slide's
 * volume. Release undoes both and also keeps a late redirect from making a player.
 */
import EventEmitter from "eventemitter3";
import type { StageContext } from "../context/StageContext";
import { messageOf } from "../errors/SlideError";
import { AudioPlayer } from "../media/AudioPlayer";
import { CommonTimeNode, type TimeNode, type TimeNodeParams } from "../timing/CommonTimeNode";
import { TIME_NODE_EVENTS } from "../timing/timeNodeEvents";
import type { CommonTimeNodeRecord, TimeNodeRecord } from "../timing/timeNodeRecords";

const DYNAMIC_CONVERT = "dynamicConvert";

/**
 * "audio": a sound of the slide. It plays from each start of its time line at the slide's volume and plays
 * on to its own end; seeks stop it, and pausing the slide player pauses it with the slide's other media.
 */
export class AudioTimeNode implements TimeNode {
  readonly json: TimeNodeRecord;
  readonly id: string;
  readonly ctx: StageContext;
  readonly runtimeNodeEventHub = new EventEmitter();
  readonly commonTimeNode: CommonTimeNode;
  /** The sound's player; made once its URL is known (the host may redirect it). */
  player: AudioPlayer | undefined;
  /**
   * True when a start came before the player was made.
   */
  private wantsPlay = false;
  private destroyed = false;
  /**
   * Held in a field so that `on` and `off` get the same function.
   */
  private readonly onVolume = () => this.player?.volume(this.ctx.volumeAdjuster.volume);

  constructor(params: TimeNodeParams) {
    this.json = params.json;
    const media = this.json.cMediaNode ?? {};
    const ctn: CommonTimeNodeRecord = media.ctn ?? {};
    this.id = String(ctn.id ?? "");
    this.ctx = params.ctx;
    // The core runs on the inner `ctn` record, not on the audio record, and gets this node's own
    // runtime hub beside the global one.
    this.commonTimeNode = new CommonTimeNode({
      ...params,
      json: ctn,
      eventHubs: { global: params.eventHub, runtime: this.runtimeNodeEventHub },
    });
    const core = this.commonTimeNode;
    core.on(TIME_NODE_EVENTS.timelineStart, () => this.play());
    core.on(TIME_NODE_EVENTS.seekToStart, () => this.stop());
    core.on(TIME_NODE_EVENTS.seekToEnd, () => this.stop());
    core.on(TIME_NODE_EVENTS.timeNodeDestroy, () => this.release());
    this.ctx.volumeAdjuster?.on("update", this.onVolume);
    // Not awaited. Without a redirect the method runs straight through, so the player exists when
    // the constructor returns.
    void this.makePlayer(typeof media.tgtEl === "string" ? media.tgtEl : "");
  }

  destroy(): void {
    // The core goes first, because its destroy event is what runs `release`.
    this.commonTimeNode.destroy();
    this.runtimeNodeEventHub.removeAllListeners();
  }

  /** The sound's URL: a converted deck's sounds live below its base URL. */
  private soundUrl(tgtEl: string): string {
    const at = tgtEl.indexOf(DYNAMIC_CONVERT);
    // Keeps what follows the marker: "/tmp/dynamicConvert/media/s1.mp3" becomes the prefix plus
    // "/media/s1.mp3". A path without the marker is used unchanged.
    return at < 0 ? tgtEl : this.ctx.prefix + tgtEl.slice(at + DYNAMIC_CONVERT.length);
  }

  private async makePlayer(tgtEl: string): Promise<void> {
    let url = this.soundUrl(tgtEl);
    const redirect = this.ctx.loaderDelegate?.redirectMedia;
    if (redirect) {
      try {
        // The method was read off the delegate, so `call` gives it back its `this`.
        const redirected = await redirect.call(this.ctx.loaderDelegate, url);
        this.ctx.logger?.info(
          `redirect media url from ${tgtEl} to ${redirected} by delegate.`,
          this.ctx.taskId,
        );
        url = redirected;
      } catch (error) {
        // `url` still holds the address from before the redirect, and the player is made with
        // that.
        this.ctx.logger?.warn(`[AudioTimeNode]: media redirect failed: ${messageOf(error)}`, this.ctx.taskId);
      }
    }
    // The node may have been destroyed during the wait; a player made now would never be released.
    if (this.destroyed) return;
    this.player = new AudioPlayer(
      url,
      this.ctx.runningAudio,
      {},
      { enableWebAudio: this.ctx.enableWebAudio },
    );
    this.ctx.activeMedia?.add(this.player);
    if (this.wantsPlay) this.play();
  }

  private play(): void {
    // Set before the check, so that `makePlayer` can pick up a start that came too early.
    this.wantsPlay = true;
    const player = this.player;
    if (!player) return;
    this.wantsPlay = false;
    // The volume is set before playing, so the sound doesn't begin at another level; without an
    // adjuster it is 1.
    player.volume(this.ctx.volumeAdjuster?.volume ?? 1);
    player.play();
  }

  private stop(): void {
    // A seek that comes before the player is made also cancels the remembered start.
    this.wantsPlay = false;
    this.player?.stop();
  }

  private release(): void {
    // Set before the early return below, since the case without a player is the one in which
    // `makePlayer` may still be waiting.
    this.destroyed = true;
    this.stop();
    this.ctx.volumeAdjuster?.off("update", this.onVolume);
    if (!this.player) return;
    this.ctx.activeMedia?.delete(this.player);
    this.player.destroy();
    this.player = undefined;
  }
}
