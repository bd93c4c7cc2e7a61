/** A download answered with a status other than 200: nothing was stored. */
export class DownloadException extends Error {
  override readonly name = 'DownloadException';

  constructor(
    message: string,
    readonly url: string,
    readonly statusCode: number,
  ) {
    super(message);
  }
}
