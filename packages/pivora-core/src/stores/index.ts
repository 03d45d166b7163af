export { hasChanged } from "./hasChanged";
export {
  createReadableStore,
  type ReadableStore,
  type StoreSetter,
  type StoreStart,
  type StoreSubscriber,
  type StoreUnsubscriber,
} from "./ReadableStore";
export { createWritableStore, type WritableStore } from "./WritableStore";
