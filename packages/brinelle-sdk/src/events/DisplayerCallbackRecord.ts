/** Callbacks given to a join or a replay, by callback name ("onPhaseChanged", ...). */
export type DisplayerCallbackRecord = Partial<Record<string, (...args: never[]) => void>>;
