/** The player's logger: every engine line names the deck's task id. */
export interface SlideLogger {
  info(message: string, taskId: string): void;
  warn(message: string, taskId: string): void;
  error(message: string, taskId: string): void;
}

export type Tracker = (record: TrackRecord) => void;

export interface TrackRecord {
  name: string;
  result: string;
  reason: string;
  payload: Record<string, unknown>;
}
