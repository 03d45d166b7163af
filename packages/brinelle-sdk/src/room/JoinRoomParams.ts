import type { InvisiblePluginClass } from "../plugins/InvisiblePlugin";
import type { HistoryProgress } from "../transport/RoomTransport";
import type { FloatBarOptions, HotKeys, MemberPayload } from "../types";

export interface JoinRoomParams {
  /** The room id. */
  uuid: string;
  uid: string;
  roomToken: string;
  userPayload?: MemberPayload;
  invisiblePlugins?: readonly InvisiblePluginClass[];
  floatBar?: boolean | Partial<FloatBarOptions>;
  hotKeys?: HotKeys;
  useMultiViews?: boolean;
  disableNewPencil?: boolean;
  disableTessikEventDispatchLimit?: boolean;
  /** Join as a writer (the default) or read-only; a reader's token never allows writing. */
  isWritable?: boolean;
  disableDeviceInputs?: boolean;
}

export interface ReplayRoomParams {
  /** The room id. */
  room: string;
  roomToken: string;
  beginTimestamp?: number;
  duration?: number;
  invisiblePlugins?: readonly InvisiblePluginClass[];
  useMultiViews?: boolean;
  /** Told as the recorded history arrives, page by page: entries received, of `total` when known. */
  onProgress?: (progress: HistoryProgress) => void;
}

export type { DisplayerCallbackRecord } from "../events/DisplayerCallbackRecord";

export function requireText(value: unknown, name: string, caller: string): string {
  if (typeof value !== "string" || value === "") {
    throw new Error(`[BrinelleSdk]: ${caller} needs a non-empty ${name}`);
  }
  return value;
}
