import { listenUpdated, reaction, type UpdateAction, UpdateEventKind } from "brinelle-sdk";

export type Disposer = () => void;
type UpdateCallback = (actions: UpdateAction[]) => void;

/** A listen function for one update kind: the callback runs at once and on every batch holding that kind. */
export function onObjectByEvent(kind: UpdateEventKind) {
  return (object: object | undefined, callback: () => void): Disposer | undefined => {
    if (!object) return undefined;
    const dispose = listenUpdated(object, (actions) => {
      if (actions.some((action) => action.kind === kind)) callback();
    });
    callback();
    return dispose;
  };
}

export const onObjectRemoved = onObjectByEvent(UpdateEventKind.Removed);

/** Follows the updates of whatever synced object the getter gives; a missing object calls `onDestroyed`. */
export function safeListenPropsUpdated(
  getter: () => unknown,
  callback: UpdateCallback,
  onDestroyed?: (value: unknown) => void,
): Disposer {
  let disposeListen: Disposer | undefined;
  const disposeReaction = reaction(
    getter,
    () => {
      disposeListen?.();
      disposeListen = undefined;
      const value = getter();
      if (typeof value === "object" && value !== null) disposeListen = listenUpdated(value, callback);
      else onDestroyed?.(value);
    },
    { fireImmediately: true },
  );
  return () => {
    disposeListen?.();
    disposeListen = undefined;
    disposeReaction();
  };
}
