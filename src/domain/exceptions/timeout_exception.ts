/** A request that got no complete answer within its time limit. */
export class TimeoutException extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`${method} ${url} got no answer within ${timeoutMs} ms`);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException after ${this.timeoutMs} ms: ${this.method} ${this.url}`;
  }
}
