/** A failed validation: the localised messages of every rule that was broken. */
export class DomainException extends Error {
  readonly messages: readonly string[];

  constructor(messages: readonly string[]) {
    super(messages.join('; '));
    this.name = 'DomainException';
    this.messages = [...messages];
  }

  override toString(): string {
    return `DomainException: ${this.messages.length} errors:\n   ${this.messages.join('\n   ')}`;
  }
}
