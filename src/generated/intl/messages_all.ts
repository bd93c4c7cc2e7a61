// The lookup of the message tables: which table a locale name reaches, and the current locale name.
import type { ArgumentMessageKey, ArgumentMessages, FixedMessageKey } from './message_keys';
import type { MessageLookup } from './message_lookup';
import { buildMessagesEn } from './messages_en';

/** The locale names that have a table. */
export const localeNames = ['en', 'es', 'pt_BR'] as const;

type TableBuilder = () => MessageLookup;

// English answers every lookup the language in use cannot, so it is always here; the other tables load when their
// language is first asked for.
const builders = new Map<string, TableBuilder>([['en', buildMessagesEn]]);
const loaders: Readonly<Record<string, () => Promise<TableBuilder>>> = {
  es: () => import('./messages_es').then((module) => module.buildMessagesEs),
  pt_BR: () => import('./messages_pt_BR').then((module) => module.buildMessagesPtBr),
};
const loading = new Map<string, Promise<void>>();
// Other data of a language that must arrive with its messages (its date names), by locale name.
const companions: ((name: string) => Promise<void>)[] = [];

/** Has `load` run, and settle, with every later load of a table, before that table counts as loaded. */
export function loadWithMessages(load: (name: string) => Promise<void>): void {
  companions.push(load);
}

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

function isLocaleName(name: string): boolean {
  return (localeNames as readonly string[]).includes(name);
}

/** The locale name with a table that `name` reaches: itself, its canonical form or its language code. */
function acceptedName(name: string): string | undefined {
  return [name, canonicalizedLocale(name), shortLocale(name)].find(isLocaleName);
}

/** Whether the table `name` reaches is loaded, or it reaches none (lookups then give English): nothing to wait for. */
export function messagesLoaded(name: string): boolean {
  const accepted = acceptedName(name);
  return accepted === undefined || builders.has(accepted);
}

/**
 * Registers the table that `name` reaches: the name itself, its canonical form or its language code, whichever
 * is first a locale name with a table. False, and nothing registered, when none is. Throws when that table has
 * not been loaded (`initializeMessages` loads it).
 */
export function initializeMessagesNow(name: string): boolean {
  const accepted = acceptedName(name);
  if (accepted === undefined) return false;
  registry ??= new Map();
  if (!registry.has(accepted)) {
    const build = builders.get(accepted);
    if (!build) throw new Error(`the messages of ${accepted} were used before they were loaded`);
    const table = build();
    registry.set(accepted, table);
    registry.set(canonicalizedLocale(accepted), table);
    lastSearch = undefined;
  }
  return true;
}

/** Loads the table that `name` reaches (once; a failed load is tried again next time), then registers it. */
export async function initializeMessages(name: string): Promise<boolean> {
  const accepted = acceptedName(name);
  if (accepted !== undefined && !builders.has(accepted)) {
    let load = loading.get(accepted);
    if (!load) {
      load = Promise.all([loaders[accepted](), ...companions.map((companion) => companion(accepted))]).then(
        ([build]) => void builders.set(accepted, build),
        (error: unknown) => {
          loading.delete(accepted);
          throw error;
        },
      );
      loading.set(accepted, load);
    }
    await load;
  }
  return initializeMessagesNow(name);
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
