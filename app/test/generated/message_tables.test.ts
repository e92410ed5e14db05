/*
 * Keeps the English and Chinese message tables in step: the same keys, whatever their order, and a
 * text for each, where one of blanks alone counts as empty.
 */
import { messagesEn } from '../../src/generated/tables/messages_en';
import { messagesZh } from '../../src/generated/tables/messages_zh';

const tables = [
  ['English', messagesEn],
  ['Chinese', messagesZh],
] as const;

describe('message tables', () => {
  it('hold exactly the same keys', () => {
    expect(Object.keys(messagesZh).sort()).toEqual(Object.keys(messagesEn).sort());
  });

  it.each(tables)('%s has a non-empty text for every key', (_language, table) => {
    const empty = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(empty).toEqual([]);
  });
});
