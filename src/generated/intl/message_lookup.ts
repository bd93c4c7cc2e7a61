import type { ArgumentMessageKey, ArgumentMessages, FixedMessageKey, MessageTable } from './message_keys';

/** One language's table: its locale name and its messages. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly messages: MessageTable,
  ) {}

  /** The fixed text of `key`, or undefined when the table has none. */
  text(key: FixedMessageKey): string | undefined {
    const value: unknown = this.messages[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** The text of an argument message with its arguments in place, or undefined when the table has none. */
  format<K extends ArgumentMessageKey>(key: K, args: Parameters<ArgumentMessages[K]>): string | undefined {
    const value: unknown = this.messages[key];
    if (typeof value === 'string') return value;
    if (typeof value !== 'function') return undefined;
    return (value as (...a: unknown[]) => string)(...args);
  }

  /** Every key the table holds, for checks over whole tables. */
  keys(): string[] {
    return Object.keys(this.messages);
  }
}
