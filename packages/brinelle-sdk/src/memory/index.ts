export { type DeliverOptions, type Direction, MemoryConnection } from "./MemoryConnection";
export { createMemoryHub, MemoryHub, type MemoryHubOptions } from "./MemoryHub";
export type { MemoryRole, MemoryTokenRequest } from "./MemoryTokens";
