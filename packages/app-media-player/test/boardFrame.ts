// Runs inside a test iframe: one board per page, with this frame's own module instances.
import "@quorvel/wendlet/style.css";
import "@quorvel/window-manager/style.css";
import { type AppDefinition, WindowManager } from "@quorvel/window-manager";
import { BrinelleSdk, type Room } from "brinelle-sdk";
import { hubTransport } from "../../window-manager/test/frameHarness";
import type { RoomJoin } from "../../window-manager/test/roomBackends";
import type { MediaPlayerAttributes } from "../src/index";
import { MediaPlayerApp, MediaPlayerOptions, type MediaPlayerRoot } from "../src/index";

/**
 * Makes one client's room clock run off by a fixed amount. It walks up the prototype chain to the
 * real getter, then puts an own property on the room that shadows it: with an offset of 300, a
 * clock of T reads T + 300. A room without such a getter throws, so a test cannot pass with an
 * unshifted clock by accident.
 */
function shiftClock(room: Room, offsetMs: number): void {
  let proto: object | null = room;
  while (proto && !Object.getOwnPropertyDescriptor(proto, "calibrationTimestamp")) {
    proto = Object.getPrototypeOf(proto);
  }
  const read = proto && Object.getOwnPropertyDescriptor(proto, "calibrationTimestamp")?.get;
  if (!read) throw new Error("the room has no clock");
  // Calls the getter found above; reading `room.calibrationTimestamp` here would call this new
  // property again without end.
  Object.defineProperty(room, "calibrationTimestamp", { get: () => read.call(room) + offsetMs });
}

export interface FrameBoardOptions {
  uid: string;
  role?: "writer" | "reader";
  /** Milliseconds added to this client's room clock. */
  clockOffset?: number;
  /**
   * Cloned on the way in, so the values must be cloneable: a function such as `log` would make
   * `structuredClone` throw.
   */
  options?: Partial<typeof MediaPlayerOptions>;
}

/** Joins `room` with what the parent page handed down: its in-memory hub or the room server. */
export async function joinBoard(join: RoomJoin & { room: string }, settings: FrameBoardOptions) {
  const { uid } = settings;
  // Changes this frame's own options object, so boards in other iframes keep theirs. The clone
  // rebuilds the parent page's objects in this frame's realm.
  Object.assign(MediaPlayerOptions, structuredClone(settings.options ?? {}));
  const roots = new Map<string, MediaPlayerRoot>();
  const app: AppDefinition<Partial<MediaPlayerAttributes>, unknown, MediaPlayerRoot> = {
    ...MediaPlayerApp,
    // Wraps the app's setup to keep the root it returns under its app id, which is how a test
    // reaches the view and the video player.
    setup(context) {
      const root = MediaPlayerApp.setup(context) as MediaPlayerRoot;
      roots.set(context.appId, root);
      return root;
    },
  };
  // A hub handed down takes precedence; otherwise the client connects to the room server.
  const client = new BrinelleSdk(join.hub ? { hub: hubTransport(join.hub) } : { serverUrl: join.serverUrl });
  const room = await client.joinRoom({
    uuid: join.room,
    uid,
    roomToken: join.roomToken,
    userPayload: { uid, nickName: uid },
    invisiblePlugins: [WindowManager as unknown as import("brinelle-sdk").InvisiblePluginClass],
  });
  // Done before the window manager mounts, so the apps it sets up read the shifted clock from the
  // start.
  if (settings.clockOffset) shiftClock(room, settings.clockOffset);
  const container = document.createElement("div");
  container.style.cssText = "width: 640px; height: 360px;";
  document.body.appendChild(container);
  // The key has to match the `kind` that `insertMedia` passes, or the wrapped app that fills
  // `roots` is not the one used.
  const manager = await WindowManager.mount({ room, container, builtinApps: { MediaPlayer: app } });
  return {
    uid,
    room,
    manager,
    roots,
    window,
    options: MediaPlayerOptions,
    /** What the board host's `insertMedia` does, with extra attributes when given. */
    insertMedia(title: string, src: string, extra: Partial<MediaPlayerAttributes> = {}) {
      return manager.addApp({
        kind: "MediaPlayer",
        options: { title },
        attributes: structuredClone({ src, ...extra }),
      }) as Promise<string>;
    },
    write(appId: string, attributes: Partial<MediaPlayerAttributes>) {
      // Makes one update call per key, so a write of two attributes is two updates and not a
      // single one.
      for (const [key, value] of Object.entries(structuredClone(attributes))) {
        manager.safeUpdateAttributes([appId, key], value);
      }
    },
    attributes(appId: string): Partial<MediaPlayerAttributes> | undefined {
      const stored = manager.attributes?.[appId];
      // The JSON round trip gives a plain snapshot that later changes to the store do not touch;
      // an app id without attributes gives undefined.
      return stored ? (JSON.parse(JSON.stringify(stored)) as Partial<MediaPlayerAttributes>) : undefined;
    },
    async destroy() {
      // The manager is torn down first, while its room is still connected.
      manager.destroy();
      await room.disconnect();
    },
  };
}

/**
 * Derived from the return value, so the parent page's board type follows any member added above.
 */
export type FrameBoard = Awaited<ReturnType<typeof joinBoard>>;
