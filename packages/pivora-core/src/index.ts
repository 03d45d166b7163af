import { setUpBoardModule } from "./boardSetup";

setUpBoardModule();

export { register } from "./boardSetup";
export { BOARD_HOT_KEYS, defaultHotKeys } from "./constants";
export { createPivora } from "./createPivora";
export { type DocsEvent, type DocsEventOptions, dispatchDocsEvent } from "./dispatchDocsEvent";
export type { ConversionResult, ConvertedFile, InsertableDoc } from "./insert/docs";
export { convertedFileToScene, makeSlideParams } from "./insert/docs";
export { genUID } from "./insert/genUID";
export { applyCrossOrigin, determineCrossOrigin, getImageSize } from "./insert/image";
export { LivePivoraApp } from "./LivePivoraApp";
export { addManagerListener, addPlayerListener, addRoomListener, addViewListener } from "./listeners";
export { ensure_official_plugins } from "./officialPlugins";
export { PivoraAppBase } from "./PivoraAppBase";
export { PivoraPlayerBase } from "./PivoraPlayerBase";
export type * from "./plugins/OptionalPlugins";
export { DEFAULT_REMOTE_APP_URLS, type RemoteAppKind, type RemoteAppSettings } from "./RemoteApps";
export { ReplayPivoraPlayer } from "./ReplayPivoraPlayer";
export { replayPivora } from "./replayPivora";
export * from "./stores";
export { transform_app_status } from "./transformAppStatus";
export type * from "./types";
