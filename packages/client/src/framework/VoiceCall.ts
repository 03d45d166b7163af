/** Levels of the call SDK's logging; 4 turns it off. */
export const CALL_LOG_LEVEL = { debug: 0, info: 1, warn: 2, error: 3, off: 4 } as const;

export type CallLogLevel = (typeof CALL_LOG_LEVEL)[keyof typeof CALL_LOG_LEVEL];

/** The client's face of the voice and video call service. */
export class VoiceCall {
  private level: CallLogLevel = CALL_LOG_LEVEL.warn;

  setCallLogLevel(level: CallLogLevel): void {
    if (!Object.values(CALL_LOG_LEVEL).includes(level)) {
      throw new Error(`[VoiceCall]: unknown call log level ${String(level)}`);
    }
    this.level = level;
  }

  getCallLogLevel(): CallLogLevel {
    return this.level;
  }
}
