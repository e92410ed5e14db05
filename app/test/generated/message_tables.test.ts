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

  // Full-width punctuation and odd spellings are part of the texts and must survive edits.
  it.each([
    [messagesEn.share_error, 'Shared error，try again later'],
    [messagesEn.contact_content, 'Phone Numer/eMail（optional）'],
    [messagesZh.contact_content, 'QQ/手机号/邮箱地址（选填）'],
    [messagesEn.network_error, 'Network error,try again later'],
    [messagesZh.data_error, '数据异常，稍后再试'],
    [messagesZh.title, 'Pinacora'],
  ])('keeps %j exactly', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
