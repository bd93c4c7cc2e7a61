// The lookup of the message tables: which table a locale name reaches, and the current locale name.
import type { ArgumentMessageKey, ArgumentMessages, FixedMessageKey } from './message_keys';
import type { MessageLookup } from './message_lookup';
import { buildMessagesEn } from './messages_en';
import { buildMessagesEs } from './messages_es';
import { buildMessagesPtBr } from './messages_pt_BR';

/** The locale names that have a table. */
export const localeNames = ['en', 'es', 'pt_BR'] as const;

let registry: Map<string, MessageLookup> | undefined;
let currentName: string | undefined;
// The last name searched and the table found for it (undefined when none was).
let lastSearch: { name: string; table: MessageLookup | undefined } | undefined;
let english: MessageLookup | undefined;

/** "pt-br" and "pt_BR" give "pt_BR": language, underscore, country in upper case; other forms stay as they are. */
export function canonicalizedLocale(name: string): string {
  const match = /^([A-Za-z]{2,3})[-_]([A-Za-z]{2}|[0-9]{3})$/.exec(name);
  if (!match) return name;
  return `${match[1]}_${match[2].toUpperCase()}`;
}

/** The language code alone: "pt" of "pt_BR" or "pt-PT". */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0];
}

function findExact(name: string): MessageLookup | undefined {
  switch (name) {
    case 'en':
      return buildMessagesEn();
    case 'es':
      return buildMessagesEs();
    case 'pt_BR':
      return buildMessagesPtBr();
    default:
      return undefined;
  }
}

function isLocaleName(name: string): boolean {
  return (localeNames as readonly string[]).includes(name);
}

/**
 * Registers the table that `name` reaches: the name itself, its canonical form or its language code, whichever
 * is first a locale name with a table. False, and nothing registered, when none is.
 */
export function initializeMessagesNow(name: string): boolean {
  const accepted = [name, canonicalizedLocale(name), shortLocale(name)].find(isLocaleName);
  if (accepted === undefined) return false;
  registry ??= new Map();
  if (!registry.has(accepted)) {
    const table = findExact(accepted);
    if (table) {
      registry.set(accepted, table);
      registry.set(canonicalizedLocale(accepted), table);
      lastSearch = undefined;
    }
  }
  return true;
}

/** `initializeMessagesNow` as an already settled promise. */
export function initializeMessages(name: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesNow(name));
}

/** The locale name of every lookup and of the formatters built without naming one; "en_US" before any load. */
export function currentLocaleName(): string {
  currentName ??= 'en_US';
  return currentName;
}

export function setCurrentLocaleName(name: string): void {
  currentName = name;
}

function tableFor(name: string): MessageLookup | undefined {
  if (lastSearch?.name === name) return lastSearch.table;
  const table = registry?.get(name) ?? registry?.get(canonicalizedLocale(name)) ?? registry?.get(shortLocale(name));
  lastSearch = { name, table };
  return table;
}

function englishTable(): MessageLookup {
  english ??= registry?.get('en') ?? buildMessagesEn();
  return english;
}

/** The fixed text of `key` in the current language; its English text when the language has no table or entry. */
export function lookupText(key: FixedMessageKey): string {
  return tableFor(currentLocaleName())?.text(key) ?? englishTable().text(key) ?? '';
}

/** An argument message in the current language, with the English fallback. */
export function lookupMessage<K extends ArgumentMessageKey>(key: K, ...args: Parameters<ArgumentMessages[K]>): string {
  return tableFor(currentLocaleName())?.format(key, args) ?? englishTable().format(key, args) ?? '';
}

/** Whether a table is registered under `name`; for checks that a table is built only once. */
export function registeredTable(name: string): MessageLookup | undefined {
  return registry?.get(name);
}
