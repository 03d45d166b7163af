export { DEFAULT_MAX_MESSAGE_BYTES } from "../transport/RoomWireMessage";
export { closeOnSignals } from "./closeOnSignals";
export { type RoomServerOptions, type RunningRoomServer, startRoomServer } from "./RoomServer";
export { type CreateRoomTokenOptions, createRoomToken, type RoomRole } from "./RoomToken";
export { loadOrCreateSecret } from "./SecretFile";
