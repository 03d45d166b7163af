export { createClientMethods, type ServerMethod } from "./clientMethods";
export { MethodEndpoint } from "./MethodEndpoint";
export { MethodFailure } from "./MethodFailure";
export {
  type AttachedMethodServer,
  type AttachMethodServerOptions,
  attachMethodServer,
  DEFAULT_METHOD_PATH,
  type RunningMethodServer,
  type StartMethodServerOptions,
  startMethodServer,
} from "./startMethodServer";
export { type TutorAvailabilityRequest, TutorAvailabilityStore } from "./TutorAvailabilityStore";
