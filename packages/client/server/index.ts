export { createClientMethods, type ServerMethod } from "./clientMethods";
export { MethodEndpoint } from "./MethodEndpoint";
export { MethodFailure } from "./MethodFailure";
export {
  type AttachedMethodServer,
  type AttachMethodServerOptions,
  attachMethodServer,
  type ClientMethodEndpoint,
  createMethodEndpoint,
  DEFAULT_METHOD_PATH,
  type MethodEndpointOptions,
  type RunningMethodServer,
  type StartMethodServerOptions,
  startMethodServer,
} from "./startMethodServer";
export { TutorAvailabilityStore } from "./TutorAvailabilityStore";
