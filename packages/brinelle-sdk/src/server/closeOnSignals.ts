/** Closes `server` on SIGINT or SIGTERM, then ends the process (non-zero when closing failed). */
export function closeOnSignals(server: { close(): Promise<void> }): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}
