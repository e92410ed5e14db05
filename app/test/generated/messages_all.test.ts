/*
 * Checks the spelling of locale names and the search for a message table by name; an unknown name
 * resolves to false and does not reject.
 */
import { initializeMessages, normalizeLocaleName } from '../../src/generated/tables/messages_all';

describe('normalizeLocaleName', () => {
  // The first separator becomes "_", and a two-letter rest is put in capitals; a longer rest keeps
  // its case and its own hyphens, as in "zh_hant-tw".
  it.each([
    ['zh-tw', 'zh_TW'],
    ['zh_tw', 'zh_TW'],
    ['zh_TW', 'zh_TW'],
    ['en-us', 'en_US'],
    ['zh-Hant', 'zh_Hant'],
    ['zh-hant-tw', 'zh_hant-tw'],
    ['es-419', 'es_419'],
    ['zh', 'zh'],
    ['en', 'en'],
    ['zh-t', 'zh-t'],
    ['', ''],
    ['english', 'english'],
  ])('%j becomes %j', (name, normalized) => {
    expect(normalizeLocaleName(name)).toBe(normalized);
  });
});

describe('initializeMessages', () => {
  it.each([
    ['en', true],
    ['zh', true],
    ['zh_TW', true],
    ['zh-tw', true],
    ['zh-Hant', true],
    ['zh_Hant_TW', true],
    ['ZH', true],
    ['en_US', true],
    ['fr', false],
    ['fr_CA', false],
    ['', false],
    ['zho', false],
  ])('%j finds a table: %s', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });
});
