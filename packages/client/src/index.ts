export { Client, type ClientOptions, type ShownError } from "./framework/Client";
export { ClientApp, type ClientAppOptions } from "./framework/ClientApp";
export type { ClientServices } from "./framework/ClientServices";
export { ClientUtils, type ClientUtilsOptions } from "./framework/ClientUtils";
export { CLIENT_GLOBALS, type ClientGlobals, type FrameworkGlobal } from "./framework/clientGlobals";
export { bindEventMap, type EventHandler, type EventMap, parseEventKey } from "./framework/EventMap";
export { isPresent, or } from "./framework/globalHelpers";
export { type MethodCallback, MethodClient, type MethodClientOptions } from "./framework/MethodClient";
export { ModalUtils, type TemplateMounter } from "./framework/ModalUtils";
export { METHOD_ERRORS, type MethodError } from "./framework/methodProtocol";
export { PublicSettings, type SettingsRecord } from "./framework/PublicSettings";
export { ReactiveValue } from "./framework/ReactiveValue";
export { type CurrentRoute, type RouteDefinition, type RouteParams, Router } from "./framework/Router";
export {
  RUNTIME_CONFIG_ELEMENT_ID,
  RUNTIME_CONFIG_GLOBAL,
  type RuntimeConfig,
  type RuntimeConfigGlobals,
} from "./framework/RuntimeConfig";
export type { TemplateContent } from "./framework/TemplateContent";
export {
  defineTemplate,
  type TemplateDefinition,
  type TemplateParts,
  type TemplateScope,
} from "./framework/TemplateDefinition";
export { TemplateInstance } from "./framework/TemplateInstance";
export { TemplateRegistry } from "./framework/TemplateRegistry";
export { type TranslationTable, Translator } from "./framework/Translator";
export { CALL_LOG_LEVEL, VoiceCall } from "./framework/VoiceCall";
export { buildContentSecurityPolicy } from "./pages/contentSecurityPolicy";
export { renderHeadFragment } from "./pages/headFragment";
export { renderIndexPage } from "./pages/indexPage";
export type { HeadSettings, IndexPageSettings, PageHosts } from "./pages/PageSettings";
export { CLIENT_ROUTES, ROUTE_NAMES } from "./screens/clientRoutes";
export {
  CLIENT_EVENT_MAPS,
  CLIENT_TEMPLATES,
  installClientScreens,
  registerClientModals,
} from "./screens/clientScreens";
export { MODAL_NAMES, MODAL_TEMPLATES } from "./screens/modalNames";
export type { EditUnidadeState, FormCheckState, MoveStudentState } from "./screens/screenStates";
export { SERVER_METHODS } from "./screens/serverMethods";
export { rewriteAndroidAddresses } from "./startup/androidAddresses";
export { drawIcons } from "./startup/drawIcons";
export { loadRuntimeConfig } from "./startup/runtimeConfigBlock";
export { STARTUP_SETTINGS } from "./startup/startupSettings";
export { type StartupWindow, startClientServices, waitForClient } from "./startup/waitForClient";
export type { PrepareClassData } from "./templates/template._prepare-class";
