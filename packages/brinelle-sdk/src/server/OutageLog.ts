/**
 * Logs the failures of an outside service one line per burst: the first failure after a success is
 * reported, the ones after it are not until the service has worked again. A database or broker that is
 * down fails every write and every retry; its log should tell that once, not once per write.
 */
export class OutageLog {
  private failing = false;

  constructor(private readonly line: (error: unknown) => string) {}

  failed(error: unknown): void {
    if (this.failing) return;
    this.failing = true;
    console.warn(this.line(error));
  }

  succeeded(): void {
    this.failing = false;
  }
}
