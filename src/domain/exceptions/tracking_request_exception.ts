/** A tracking call that the content server answered with a status other than 200. */
export class TrackingRequestException extends Error {
  constructor(
    readonly statusCode: number,
    readonly response: string,
  ) {
    super(`Error executing request: ${statusCode} - ${response}`);
    this.name = 'TrackingRequestException';
  }

  override toString(): string {
    return `TrackingRequestException: ${this.message}`;
  }
}
