import { BrinelleSdk, InvisiblePlugin, type Room } from "brinelle-sdk";
import { createMemoryHub, type MemoryHub } from "brinelle-sdk/memory";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { AppLoader, LoadAppEvent, RegisteredRecord } from "../types";
import { AppRegister } from "./AppRegister";
import { closeDb, initDb } from "./ScriptCache";

class BoardPlugin extends InvisiblePlugin<Record<string, unknown>> {
  static override kind = "RegistryTestBoard";
}

const scriptOf = (kind: string, global = `QuorvelApp${kind}`) =>
  `globalThis[${JSON.stringify(global)}] = { kind: ${JSON.stringify(kind)}, setup() { return "ran"; } };`;
const pageUrl = (path: string) => new URL(path, globalThis.location.href).href;

let fetchMock: Mock<(input: RequestInfo | URL, init?: RequestInit) => Promise<Response>>;

/** Answers every request with the script registered for its URL. */
function serve(scripts: Record<string, string>): void {
  fetchMock.mockImplementation(async (input) => new Response(scripts[String(input)] ?? ""));
}

function registry(): { register: AppRegister; events: LoadAppEvent[] } {
  const events: LoadAppEvent[] = [];
  const register = new AppRegister({ emit: (_name, payload) => events.push(payload) });
  return { register, events };
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  closeDb();
});

describe("a kind registered by URL on two clients", () => {
  const rooms: Room[] = [];
  afterEach(() => {
    for (const room of rooms.splice(0)) void room.disconnect();
  });

  async function join(hub: MemoryHub, uid: string): Promise<BoardPlugin> {
    const room = await new BrinelleSdk({ hub }).joinRoom({
      uuid: "registry-room",
      uid,
      roomToken: hub.createToken({ room: "registry-room", uid, role: "writer" }),
      userPayload: { uid },
      invisiblePlugins: [BoardPlugin],
    });
    rooms.push(room);
    const existing = room.getInvisiblePlugin(BoardPlugin.kind) as BoardPlugin | undefined;
    return existing ?? room.createInvisiblePlugin<BoardPlugin>(BoardPlugin);
  }

  it("is written to the tree, learned by B, and downloaded once for two instances", async () => {
    const url = pageUrl("/apps/k.js");
    serve({ [url]: scriptOf("K") });
    const hub = createMemoryHub();
    const pluginA = await join(hub, "alice");
    pluginA.setAttributes({ registered: {} });
    const pluginB = await join(hub, "bob");
    const a = registry();
    const b = registry();
    a.register.setSyncRegisterApp((record) => pluginA.updateAttributes(["registered", record.kind], record));

    await a.register.register({ kind: "K", src: url });

    const registered = () => pluginB.attributes.registered as Record<string, RegisteredRecord> | undefined;
    await vi.waitFor(() => expect(registered()?.K).toEqual({ kind: "K", src: url }));
    b.register.onSyncRegisterAppChange({ ...registered()?.K });
    const load = b.register.appClasses.get("K");
    const [first, second] = await Promise.all([load?.(), load?.()]);
    expect(first?.kind).toBe("K");
    expect(second).toBe(first);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(b.events).toEqual([
      { kind: "K", status: "start" },
      { kind: "K", status: "success" },
    ]);
  });
});

describe("loading a script", () => {
  it("an empty script reports start, then both failures, and every request rejects", async () => {
    serve({});
    const { register, events } = registry();
    await register.register({ kind: "Empty", src: pageUrl("/apps/empty.js") });
    const load = register.appClasses.get("Empty");

    await expect(load?.()).rejects.toThrow("[WindowManager]: script is empty.");
    await expect(load?.()).rejects.toThrow("[WindowManager]: script is empty.");
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(events).toEqual([
      { kind: "Empty", status: "start" },
      { kind: "Empty", status: "failed", reason: "script is empty." },
      { kind: "Empty", status: "failed", reason: "[WindowManager]: script is empty." },
    ]);
  });

  it("aborts a request that gets no response head within 10 s", async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener("abort", () => reject(new Error("request aborted")));
        }),
    );
    const { register, events } = registry();
    await register.register({ kind: "Slow", src: pageUrl("/apps/slow.js") });
    const loading = register.appClasses.get("Slow")?.();
    const outcome = vi.fn();
    loading?.catch(outcome);

    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(new Error("request aborted"));
    expect(events.at(-1)).toEqual({ kind: "Slow", status: "failed", reason: "request aborted" });
    expect(fetchMock.mock.calls[0]?.[1]?.headers).toEqual({ "content-type": "text/plain" });
  });

  it.each([
    { amdScript: "retries without define.amd", succeeds: true },
    { amdScript: "fails again", succeeds: false },
  ])("after an AMD refusal, $amdScript and puts define.amd back", async ({ succeeds }) => {
    const refusal = `throw new Error("Can only have one anonymous define call per script file");`;
    const script = succeeds ? `if (globalThis.define.amd) ${refusal}\n${scriptOf("Amd")}` : refusal;
    const url = pageUrl(`/apps/amd-${succeeds}.js`);
    serve({ [url]: script });
    const amd = { jQuery: true };
    vi.stubGlobal(
      "define",
      Object.assign(() => {}, { amd }),
    );
    const { register, events } = registry();
    await register.register({ kind: "Amd", src: url });

    const loading = register.appClasses.get("Amd")?.();
    if (succeeds) await expect(loading).resolves.toMatchObject({ kind: "Amd" });
    else await expect(loading).rejects.toThrow("anonymous define");

    expect((globalThis as unknown as { define: { amd: unknown } }).define.amd).toBe(amd);
    expect(events.map((event) => event.status)).toEqual(succeeds ? ["start", "success"] : ["start"]);
  });

  it("takes the default of a module record the script publishes, under its given name", async () => {
    const url = pageUrl("/apps/module.js");
    serve({ [url]: `globalThis.MyModule = { __esModule: true, default: { kind: "M", setup() {} } };` });
    const { register } = registry();
    await register.register({ kind: "M", src: url, name: "MyModule" });
    await expect(register.appClasses.get("M")?.()).resolves.toMatchObject({ kind: "M" });
  });

  it("caches scripts by kind and URL, so a new URL is downloaded again", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    await initDb();
    const v1 = pageUrl("/apps/cached-1.js");
    const v2 = pageUrl("/apps/cached-2.js");
    serve({ [v1]: scriptOf("C"), [v2]: scriptOf("C") });
    const load = async (url: string) => {
      const { register } = registry();
      await register.register({ kind: "C", src: url });
      return register.appClasses.get("C")?.();
    };

    await load(v1);
    await load(v1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await load(v2);
    expect(fetchMock.mock.calls.map(([input]) => String(input))).toEqual([v1, v2]);
  });

  it("fails on an error status instead of running or caching the error page", async () => {
    vi.stubGlobal("indexedDB", new IDBFactory());
    await initDb();
    const url = pageUrl("/apps/missing.js");
    fetchMock.mockResolvedValueOnce(new Response("<html>not found</html>", { status: 404 }));
    const { register, events } = registry();
    await register.register({ kind: "Missing", src: url });

    await expect(register.appClasses.get("Missing")?.()).rejects.toThrow("status 404");
    expect(events.at(-1)).toMatchObject({ status: "failed", reason: expect.stringContaining("404") });
    serve({ [url]: scriptOf("Missing") });
    await register.register({ kind: "Missing", src: url });
    await expect(register.appClasses.get("Missing")?.()).resolves.toMatchObject({ kind: "Missing" });
  });
});

describe("trusted script origins", () => {
  const cdn = "https://cdn.example";

  it.each([
    {
      name: "another origin learned from the room is refused",
      setup: () => {},
      src: `${cdn}/k.js`,
      refusal: `script origin ${cdn} is not trusted`,
    },
    {
      name: "an origin of a kind registered here is trusted",
      setup: (register: AppRegister) => register.register({ kind: "Own", src: `${cdn}/own.js` }),
      src: `${cdn}/k.js`,
    },
    {
      name: "an origin the host listed is trusted",
      setup: (register: AppRegister) => register.setTrustedOrigins([`${cdn}/`]),
      src: `${cdn}/k.js`,
    },
    {
      name: "a URL that is not http(s) is refused",
      setup: (register: AppRegister) => register.setTrustedOrigins(["data:"]),
      src: `data:text/javascript,${encodeURIComponent(scriptOf("K"))}`,
      refusal: "is not an http(s) URL",
    },
  ])("$name", async ({ setup, src, refusal }) => {
    serve({ [src]: scriptOf("K") });
    const { register, events } = registry();
    await setup(register);

    register.onSyncRegisterAppChange({ kind: "K", src });
    const loading = register.appClasses.get("K")?.();

    if (!refusal) {
      await expect(loading).resolves.toMatchObject({ kind: "K" });
      return;
    }
    await expect(loading).rejects.toThrow(refusal);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(events).toEqual([{ kind: "K", status: "failed", reason: expect.stringContaining(refusal) }]);
  });

  it("a registration from the room never replaces one made here", async () => {
    const definition = { kind: "K", setup: () => "local" };
    const { register } = registry();
    await register.register({ kind: "K", src: definition });

    register.onSyncRegisterAppChange({ kind: "K", src: pageUrl("/apps/other.js") });

    await expect(register.appClasses.get("K")?.()).resolves.toBe(definition);
    expect(register.registered.get("K")?.src).toBe(definition);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("skips a malformed entry from the room with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { register } = registry();
    register.onSyncRegisterAppChange({ kind: "K", src: 5 });
    expect(register.appClasses.has("K")).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe("loaders and hooks", () => {
  it("a loader giving nothing fails once for all requests until the kind is registered again", async () => {
    // A loader that gives nothing, as a broken app module would.
    const loader = vi.fn<AppLoader>(async () => undefined as never);
    const { register } = registry();
    await register.register({ kind: "L", src: loader });
    const message = `[WindowManager]: load remote script failed, ${String(loader)}`;

    await expect(register.appClasses.get("L")?.()).rejects.toThrow(message);
    await expect(register.appClasses.get("L")?.()).rejects.toThrow(message);
    expect(loader).toHaveBeenCalledTimes(1);

    const definition = { kind: "L", setup() {} };
    loader.mockResolvedValueOnce({ default: definition });
    await register.register({ kind: "L", src: loader });
    await expect(register.appClasses.get("L")?.()).resolves.toBe(definition);
  });

  it("keeps every registration's hooks on one emitter until the kind is unregistered", async () => {
    const heard: string[] = [];
    const { register } = registry();
    const definition = { kind: "H", setup() {} };
    for (const name of ["first", "second"]) {
      await register.register({
        kind: "H",
        src: definition,
        addHooks: (emitter) => emitter.on("created", ({ appId }) => void heard.push(`${name}:${appId}`)),
      });
    }

    await register.notifyApp("H", "created", { appId: "H-1", result: undefined });
    expect(heard).toEqual(["first:H-1", "second:H-1"]);

    register.unregister("H");
    await register.notifyApp("H", "created", { appId: "H-2", result: undefined });
    expect(heard).toHaveLength(2);
    expect(register.appClasses.has("H")).toBe(false);
  });
});
