/** A refused HTTP request: the status to answer with and the reason to give. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
