import type { PivoraApp } from "@quorvel/pivora-core";
import { HandleStores } from "../../HandleStores.svelte";

export type MemberState = PivoraApp["memberState"]["value"];

/** The member state of the handle while the owning component lives; absent without a handle. */
export function followMemberState(getApp: () => PivoraApp | undefined | null) {
  const board = new HandleStores(() => getApp() ?? undefined, ["memberState"]);
  return {
    get current(): Partial<MemberState> | undefined {
      return board.values.memberState;
    },
  };
}
