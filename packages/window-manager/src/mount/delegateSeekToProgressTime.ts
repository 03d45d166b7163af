import type { Player } from "brinelle-sdk";
import { internalEmitter } from "../emitters";

/** Every seek of the player closes the apps first and re-creates them after it. */
export function delegateSeekToProgressTime(player: Player): void {
  const own = player.seekToProgressTime.bind(player);
  player.seekToProgressTime = async (progressTime: number) => {
    await internalEmitter.emit("seekStart");
    const result = await own(progressTime);
    void internalEmitter.emit("seek", progressTime);
    return result;
  };
}
