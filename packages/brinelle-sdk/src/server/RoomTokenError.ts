/** Why the room server refuses a connection or a history request: its message is the reason told. */
export class RoomTokenError extends Error {}
