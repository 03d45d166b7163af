export * from "./stores";
export type {
  AddPageParams,
  AppLoadStatus,
  AppStatus,
  BoxState,
  CameraState,
  PivoraApp,
  PivoraAppStores,
} from "./types";
