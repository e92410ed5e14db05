import { RecommendBase } from '../../../src/service/model/base_art_info';
import { Envelope } from '../../../src/service/model/envelope';
import { readList, readPage } from '../../../src/service/model/payload';

describe('the paging rule', () => {
  it.each([
    ['"last" true wins over a cursor', { last: true, nestCursorId: 120 }, -1],
    ['"last" false gives the cursor', { last: false, nestCursorId: 120 }, 120],
    ['neither key means the end', {}, -1],
    ['null keys read as missing', { last: null, nestCursorId: null }, -1],
  ])('%s', (_case, keys, cursor) => {
    const page = readPage({ content: [{ id: 1 }, { id: 2 }], ...keys }, RecommendBase.fromMap);
    expect(page.nestCursorId).toBe(cursor);
    expect(page.items.map((item) => item.id)).toEqual([1, 2]);
  });

  it.each([
    ['no "content"', { last: true }, /"content"/],
    ['"content" that is no array', { content: {} }, /"content"/],
    ['an element that is no object', { content: [{ id: 1 }, 2] }, /"content"\[1\]/],
    ['a text cursor', { content: [], nestCursorId: '5' }, /"nestCursorId"/],
    ['a payload that is an array', [], /payload/],
  ])('fails on %s', (_case, payload, message) => {
    expect(() => readPage(payload, RecommendBase.fromMap)).toThrow(message);
  });

  it('builds list payloads in order and refuses non-arrays', () => {
    expect(readList([{ id: 2 }, { id: 1 }], RecommendBase.fromMap).map((item) => item.id)).toEqual([2, 1]);
    expect(() => readList({ content: [] }, RecommendBase.fromMap)).toThrow(/array/);
  });
});

describe('the envelope', () => {
  const outcomeOf = (body: unknown) =>
    Envelope.decode(JSON.stringify(body)).settle({
      success: () => 'success',
      refused: () => 'refused',
    });

  it.each([
    [{ code: '0', data: '[]' }, 'success'],
    [{ code: '1001', data: '[]' }, 'refused'],
    [{ code: 0, data: '[]' }, 'refused'],
    [{ data: '[]' }, 'refused'],
    [{ code: '0', data: '' }, undefined],
  ])('%j settles as %s', (body, outcome) => {
    expect(outcomeOf(body)).toBe(outcome);
  });

  it('decodes "data" a second time', () => {
    expect(Envelope.decode('{"code":"0","data":"{\\"a\\":[1]}"}').payload()).toEqual({ a: [1] });
  });

  it.each([
    ['a body that is no JSON', 'oops', SyntaxError],
    ['a body that is no object', '[1]', TypeError],
  ])('refuses %s', (_case, text, kind) => {
    expect(() => Envelope.decode(text)).toThrow(kind);
  });

  it('requires a text code and text data when they are read', () => {
    expect(() => Envelope.decode('{"code":7}').code).toThrow(/"code"/);
    expect(() => Envelope.decode('{"code":"0","data":{"a":1}}').payload()).toThrow(/"data"/);
  });
});
