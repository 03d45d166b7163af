/** Names of the server methods the screens call. */
export const SERVER_METHODS = {
  setTutorAvailabilityNotification: "setTutorAvailabilityNotification",
} as const;
