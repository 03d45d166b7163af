/*
 * Builds the client's parts in dependency order and wires them into one bundle of services for
 * templates. Settings, router and method client come first, then the template registry, then the
 * modals, which draw through that registry. Screens navigate and call the server through the
 * bundle, while code outside it reads the window globals once they are installed. Construction
 * opens no connection, since the method client waits for its first call.
 */
import { Client } from "./Client";
import type { ClientServices } from "./ClientServices";
import { ClientUtils } from "./ClientUtils";
import { CLIENT_GLOBALS, type ClientGlobals, type FrameworkGlobal } from "./clientGlobals";
import { or } from "./globalHelpers";
import { MethodClient, type WebSocketConstructor } from "./MethodClient";
import { ModalUtils } from "./ModalUtils";
import { PublicSettings, type SettingsRecord } from "./PublicSettings";
import { type RouteDefinition, Router } from "./Router";
import { RUNTIME_CONFIG_GLOBAL, type RuntimeConfig, type RuntimeConfigGlobals } from "./RuntimeConfig";
import { TemplateRegistry } from "./TemplateRegistry";
import { type TranslationTable, Translator } from "./Translator";
import { VoiceCall } from "./VoiceCall";

export interface ClientAppOptions {
  window: Window;
  routes: readonly RouteDefinition[];
  settings: SettingsRecord;
  /** Defaults to the window's runtime configuration, as the page's third start-up script left it. */
  runtimeConfig?: RuntimeConfig;
  isNativeShell: boolean;
  production: boolean;
  cdnUrl: string;
  translations: TranslationTable;
  language: string;
  WebSocketImpl?: WebSocketConstructor;
}

/** The client framework in one place: templates, router, server methods, settings and app services. */
export class ClientApp {
  readonly templates: TemplateRegistry;
  readonly router: Router;
  readonly methods: MethodClient;
  readonly client: Client;
  readonly modals: ModalUtils;
  readonly settings: PublicSettings;
  readonly utils: ClientUtils;
  readonly voiceCall = new VoiceCall();
  readonly services: ClientServices;

  constructor(private readonly options: ClientAppOptions) {
    const { window: win } = options;
    const runtimeConfig =
      options.runtimeConfig ?? (win as unknown as RuntimeConfigGlobals)[RUNTIME_CONFIG_GLOBAL] ?? {};
    // An empty address is refused like a missing one. The check runs before the router adds its
    // listener to the window, so a refused construction leaves no listener behind.
    if (!runtimeConfig.realtimeUrl)
      throw new Error("[ClientApp]: the runtime configuration has no realtime address");
    const body = win.document.body;
    this.settings = new PublicSettings(options.settings);
    this.utils = new ClientUtils({ production: options.production, cdnUrl: options.cdnUrl });
    const translator = new Translator(options.translations, options.language);
    this.router = new Router(options.routes, win);
    this.methods = new MethodClient({ url: runtimeConfig.realtimeUrl, WebSocketImpl: options.WebSocketImpl });
    this.client = new Client({ router: this.router, errorHost: body });
    // The registry takes a function because `services` is assigned only further down. It is called
    // when a template instance is created, so nothing may be rendered before the constructor has
    // finished.
    this.templates = new TemplateRegistry(() => this.services);
    this.modals = new ModalUtils((name, parent) => this.templates.render(name, parent), body);
    this.services = {
      router: this.router,
      methods: this.methods,
      client: this.client,
      modals: this.modals,
      history: win.history,
    };
    // Global helpers get only the view's arguments, not the instance. The key is turned into a
    // string because a view may pass a value of any type.
    this.templates.registerGlobalHelper("_", (key) => translator.translate(String(key)));
    this.templates.registerGlobalHelper("or", or);
  }

  /** Puts the framework, `Utils` and `VoiceCall` on the window, which ends the start-up script's wait. */
  installGlobals(target: ClientGlobals = this.options.window as unknown as ClientGlobals): void {
    const framework: FrameworkGlobal = {
      settings: this.settings,
      isNativeShell: this.options.isNativeShell,
    };
    target[CLIENT_GLOBALS.framework] = framework;
    target[CLIENT_GLOBALS.utils] = this.utils;
    target[CLIENT_GLOBALS.voiceCall] = this.voiceCall;
  }

  /**
   * Stops following the browser history and closes the socket; calls still waiting for a reply
   * then fail through the socket's close event.
   */
  destroy(): void {
    this.router.destroy();
    this.methods.close();
  }
}
