export type JsonDecodingCause = 'Missing required field' | 'Invalid type in field';

/** A server answer that lacks a required field or holds one of the wrong type. */
export class JsonDecodingException extends Error {
  constructor(
    override readonly cause: JsonDecodingCause,
    readonly entityName: string,
    readonly invalidField: string,
    readonly json: unknown,
  ) {
    super(`${cause} "${invalidField}" in ${entityName}`);
    this.name = 'JsonDecodingException';
  }

  override toString(): string {
    return (
      `JsonDecodingException: in ${this.entityName}\nCause: ${this.cause}` +
      `\nInvalid field name: ${this.invalidField}\nOriginal json: ${JSON.stringify(this.json)}`
    );
  }
}
