/** An answer of the content server with a status other than 200. */
export class ApiRequestException extends Error {
  constructor(
    readonly method: string,
    readonly url: string,
    readonly statusCode: number,
    readonly response: string,
  ) {
    super(`${method} ${url} answered ${statusCode}`);
    this.name = 'ApiRequestException';
  }

  override toString(): string {
    return (
      `ApiRequestException:\n |- Method: ${this.method}\n |- URL: ${this.url}` +
      `\n |- Status code: ${this.statusCode}\n |- Response: ${this.response}`
    );
  }
}
