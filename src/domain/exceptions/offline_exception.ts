/**
 * The request never reached the server or its answer broke off: no connection, unknown host,
 * refused or reset connection. Callers that work offline branch on this type.
 */
export class OfflineException extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly reason: unknown,
  ) {
    super(`${method} ${url} failed: ${reasonText(reason)}`);
    this.name = 'OfflineException';
  }

  override toString(): string {
    return `OfflineException: ${this.message}`;
  }
}

function reasonText(reason: unknown): string {
  if (reason instanceof Error) {
    // fetch reports "fetch failed" and keeps the socket error as its cause.
    const inner = reason.cause instanceof Error ? `: ${reason.cause.message}` : '';
    return `${reason.message}${inner}`;
  }
  return String(reason);
}
