import { callbacks, createKindEmitter } from "../emitters";
import type {
  AnyAppDefinition,
  AppLoader as AppLoaderFunction,
  KindEmitter,
  KindEvents,
  LoadAppEvent,
  RegisteredRecord,
  RegisterParams,
} from "../types";
import { loadApp } from "./loadApp";
import { ScriptTrust } from "./ScriptTrust";

/** A kind's loader in `appClasses`: completes with the definition, the one load shared by all calls. */
export type KindLoader = () => Promise<AnyAppDefinition>;

/** Writes a kind registered by script URL into the synced tree. */
export type SyncRegisterApp = (payload: RegisteredRecord) => void;

/** Where "loadApp" goes: the window manager's public emitter. */
export interface LoadAppEmitter {
  emit(event: "loadApp", payload: LoadAppEvent): unknown;
}

/**
 * Every app kind the program can open: its registration, its loader (a script URL, a loader
 * function or the definition) with the load shared by all requests, and the kind's hook emitter.
 */
export class AppRegister {
  readonly registered = new Map<string, RegisterParams>();
  readonly appClasses = new Map<string, KindLoader>();
  readonly appClassesCache = new Map<string, Promise<AnyAppDefinition>>();
  readonly kindEmitters = new Map<string, KindEmitter>();
  syncRegisterApp: SyncRegisterApp | undefined;

  private callbacks: LoadAppEmitter | undefined;
  private readonly trust = new ScriptTrust();
  /** Kinds registered by this client's own code; a synced registration never replaces them. */
  private readonly localKinds = new Set<string>();

  constructor(callbacks?: LoadAppEmitter) {
    this.callbacks = callbacks;
  }

  /** Where "loadApp" events go: the window manager's public emitter. */
  setCallbacks(callbacks: LoadAppEmitter | undefined): void {
    this.callbacks = callbacks;
  }

  /** Origins whose scripts may run, beside the page's own and those of the kinds registered here. */
  setTrustedOrigins(origins: readonly string[] | undefined): void {
    this.trust.setTrustedOrigins(origins);
  }

  async register(params: RegisterParams): Promise<void> {
    this.localKinds.add(params.kind);
    const { kind, src, name } = params;
    if (typeof src === "string") this.trust.addLocalSource(src);
    this.store(params);
    if (typeof src === "string") this.syncRegisterApp?.({ kind, src, name });
  }

  unregister(kind: string): void {
    this.appClasses.delete(kind);
    this.appClassesCache.delete(kind);
    this.registered.delete(kind);
    this.localKinds.delete(kind);
    const emitter = this.kindEmitters.get(kind);
    if (!emitter) return;
    emitter.clearListeners();
    this.kindEmitters.delete(kind);
  }

  async notifyApp<E extends keyof KindEvents>(kind: string, event: E, payload: KindEvents[E]): Promise<void> {
    await this.kindEmitters.get(kind)?.emit(event, payload);
  }

  createKindEmitter(kind: string): KindEmitter {
    let emitter = this.kindEmitters.get(kind);
    if (!emitter) {
      emitter = createKindEmitter();
      this.kindEmitters.set(kind, emitter);
    }
    return emitter;
  }

  setSyncRegisterApp(fn: SyncRegisterApp | undefined): void {
    this.syncRegisterApp = fn;
  }

  /**
   * Registers a kind learned from the synced tree, without writing it back. A kind registered by this
   * client's own code is kept as it is; a malformed entry is skipped with a warning.
   */
  onSyncRegisterAppChange(payload: unknown): void {
    const entry = readSyncedEntry(payload);
    if (!entry) {
      console.warn("[WindowManager]: skipped a malformed registered app entry", payload);
      return;
    }
    if (this.localKinds.has(entry.kind)) return;
    this.store(entry);
  }

  private store(params: RegisterParams): void {
    const { kind } = params;
    this.appClassesCache.delete(kind);
    this.registered.set(kind, params);
    const step = this.downloadStep(params);
    if (step) this.appClasses.set(kind, () => this.load(kind, step));
    else this.appClasses.delete(kind);
    if (params.addHooks) params.addHooks(this.createKindEmitter(kind));
  }

  private load(kind: string, step: KindLoader): Promise<AnyAppDefinition> {
    let pending = this.appClassesCache.get(kind);
    if (!pending) {
      pending = step();
      this.appClassesCache.set(kind, pending);
    }
    return pending;
  }

  private downloadStep(params: RegisterParams): KindLoader | undefined {
    const { src } = params;
    if (typeof src === "string") return () => this.loadScript(params.kind, src, params.name);
    if (typeof src === "function") return () => callLoader(src);
    if (typeof src === "object" && src !== null) return async () => src;
    return undefined;
  }

  private async loadScript(kind: string, url: string, name: string | undefined): Promise<AnyAppDefinition> {
    const refusal = this.trust.refusal(url, this.localKinds.has(kind));
    if (refusal) {
      this.report({ kind, status: "failed", reason: refusal });
      throw new Error(`[WindowManager]: ${refusal}`);
    }
    const value = await loadApp(url, kind, name, (event) => this.report(event));
    return (isFlaggedModule(value) ? value.default : value) as AnyAppDefinition;
  }

  private report(event: LoadAppEvent): void {
    void this.callbacks?.emit("loadApp", event);
  }
}

async function callLoader(loader: AppLoaderFunction): Promise<AnyAppDefinition> {
  const value = await loader();
  const definition = isModuleRecord(value) ? value.default : value;
  if (!definition) throw new Error(`[WindowManager]: load remote script failed, ${String(loader)}`);
  return definition as AnyAppDefinition;
}

function isFlaggedModule(value: unknown): value is { default: unknown } {
  return typeof value === "object" && value !== null && "__esModule" in value && Boolean(value.__esModule);
}

function isModuleRecord(value: unknown): value is { default: unknown } {
  return isFlaggedModule(value) || (typeof value === "object" && value !== null && "default" in value);
}

function readSyncedEntry(payload: unknown): RegisteredRecord | undefined {
  if (typeof payload !== "object" || payload === null) return undefined;
  const { kind, src, name } = payload as Record<string, unknown>;
  if (typeof kind !== "string" || !kind || typeof src !== "string" || !src) return undefined;
  return typeof name === "string" && name ? { kind, src, name } : { kind, src };
}

/** The program's one registry. */
export const appRegister = new AppRegister(callbacks);
