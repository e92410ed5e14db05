import { messagesEn, type MessageKey, type MessageTable } from './messages_en';
import { messagesZh } from './messages_zh';

type CatalogueName = 'en' | 'zh';

const tables: Readonly<Record<CatalogueName, MessageTable>> = { en: messagesEn, zh: messagesZh };

// The tables are compiled in, so "loading" one has nothing to wait for.
const _deferredLibraries: Readonly<Record<CatalogueName, () => Promise<void>>> = {
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

// Created by the first name that finds a table; a registered table is never replaced.
let messageLookup: Map<string, MessageTable> | undefined;
let currentLocaleName: string | undefined;
let lastFound: { readonly localeName: string; readonly table: MessageTable } | undefined;

// "zh-tw" and "zh_TW" name the same locale; short names such as "zh" are kept as they are.
export function normalizeLocaleName(name: string): string {
  if (name.length < 5) return name;
  const separator = name.search(/[-_]/);
  if (separator === -1) return name;
  const region = name.slice(separator + 1);
  return `${name.slice(0, separator)}_${region.length < 4 ? region.toUpperCase() : region}`;
}

function candidateNames(name: string): readonly string[] {
  const languagePart = name.replace(/[-_].*$/s, '').toLowerCase();
  return [name, normalizeLocaleName(name), languagePart];
}

function _findExact(name: string): MessageTable | undefined {
  return name === 'en' || name === 'zh' ? tables[name] : undefined;
}

function _messagesExistFor(name: string): name is CatalogueName {
  return _findExact(name) !== undefined;
}

function _findGeneratedMessagesFor(name: string): MessageTable | undefined {
  const available = candidateNames(name).find(_messagesExistFor);
  return available === undefined ? undefined : _findExact(available);
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = candidateNames(localeName).find(_messagesExistFor);
  if (available === undefined) return false;
  await _deferredLibraries[available]();
  messageLookup ??= new Map();
  const table = _findGeneratedMessagesFor(available);
  if (table !== undefined && !messageLookup.has(available)) messageLookup.set(available, table);
  return true;
}

export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

function tableForCurrentLocale(): MessageTable | undefined {
  const localeName = currentLocaleName;
  const lookup = messageLookup;
  if (localeName === undefined || lookup === undefined) return undefined;
  if (lastFound?.localeName === localeName) return lastFound.table;
  const table = candidateNames(localeName)
    .map((name) => lookup.get(name))
    .find((found) => found !== undefined);
  if (table !== undefined) lastFound = { localeName, table };
  return table;
}

export function lookupMessage(key: MessageKey, englishText: string): string {
  return tableForCurrentLocale()?.[key] ?? englishText;
}
