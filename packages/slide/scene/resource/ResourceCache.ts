/** What the engine needs of the player's resource cache; keys are given without the deck's task id. */
export interface ResourceCache {
  getItem<T = unknown>(key: string): Promise<T | null>;
  setItem(key: string, value: unknown, memoryFallback?: boolean): Promise<void>;
}
