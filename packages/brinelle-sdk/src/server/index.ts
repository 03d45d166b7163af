export { DEFAULT_MAX_MESSAGE_BYTES } from "../transport/RoomWireMessage";
export { closeOnSignals } from "./closeOnSignals";
export { type RoomServerOptions, type RunningRoomServer, startRoomServer } from "./RoomServer";
export { DEFAULT_ROOM_SERVER_LIMITS, type RoomServerLimits } from "./RoomServerLimits";
export { type CreateRoomTokenOptions, createRoomToken, type RoomRole } from "./RoomToken";
export { loadOrCreateSecret } from "./SecretFile";
export { createTokenEndpoint, type TokenEndpointOptions } from "./TokenEndpoint";
