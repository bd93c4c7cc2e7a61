/**
 * The signed-in user's ID token could not be had (offline, or an expired token the service cannot
 * refresh): the request was never sent.
 */
export class TokenUnavailableException extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly reason: unknown,
  ) {
    super(`${method} ${url} not sent: no ID token (${reason instanceof Error ? reason.message : String(reason)})`);
    this.name = 'TokenUnavailableException';
  }
}
