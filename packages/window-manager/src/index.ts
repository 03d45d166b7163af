export { AttributesDelegate, store } from "./attributes/AttributesDelegate";
export { onObjectByEvent, onObjectRemoved, safeListenPropsUpdated } from "./attributes/listeners";
export * from "./constants";
export { boxEmitter, callbacks, internalEmitter } from "./emitters";
export { makeValidScenePath, parseSceneDir } from "./scenePaths";
export type * from "./types";
