import { CountryFetch } from '../../src/service/countrys_fetch';
import { FeedbackItems } from '../../src/service/feedback_items';
import { LanguagesFetch } from '../../src/service/languages_fetch';
import { CountryBase, FeedbackItemBase, LanguageBase, MovementBase } from '../../src/service/model/base_art_info';
import { MovementFetch } from '../../src/service/movement_fetch';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { scriptedCatalogue } from '../support/scripted_catalogue';
import { encipheredEnvelope, plainEnvelope } from '../support/scripted_server';

const catalogue = scriptedCatalogue();
const files = LocalStorageService.instance;
const setLanguage = (language: string) => MzBase.instance.setCurrentLanguageAndCountry(language);

beforeEach(async () => {
  files.store = await nodeDocumentsStore();
  setLanguage('en');
});

const lists = [
  {
    list: 'movements',
    fetch: () => MovementFetch.instance.fetchMovements(),
    get: () => MovementFetch.instance.getMovements().then((result) => ({ items: result.movements, code: result.code })),
    fileName: () => MovementFetch.instance.getFileName(),
    path: '/tov-art/api/config/movement',
    chineseFile: 'movements.json',
    otherFile: 'movements_en.json',
    item: { id: 2, name: 'Baroque', time: '1600-1750', introduce: 'Drama' },
    record: new MovementBase({ id: 2, name: 'Baroque' }),
    emptyLine: '@@ json is empty,fetchMovements:',
    writtenLabel: 'mvt:',
  },
  {
    list: 'countries',
    fetch: () => CountryFetch.instance.fetchCountrys(),
    get: () => CountryFetch.instance.getCountrys().then((result) => ({ items: result.countrys, code: result.code })),
    fileName: () => CountryFetch.instance.getFileName(),
    path: '/tov-art/api/config/country',
    chineseFile: 'countrys.json',
    otherFile: 'countrys_en.json',
    item: { id: 5, name: 'Spain' },
    record: new CountryBase({ id: 5, name: 'Spain' }),
    emptyLine: '@@ json is empty,fetchCountrys:',
    writtenLabel: 'country:',
  },
  {
    list: 'languages',
    fetch: () => LanguagesFetch.instance.fetchLanguages(),
    get: () => LanguagesFetch.instance.getLanguages().then((result) => ({ items: result.languages, code: result.code })),
    fileName: () => LanguagesFetch.instance.getFileName(),
    path: '/tov-art/api/config/language',
    chineseFile: 'languages.json',
    otherFile: 'languages_en.json',
    item: { title: 'English', value: 'en', zhName: '英语' },
    record: new LanguageBase({ title: 'English', value: 'en' }),
    emptyLine: '@@ json is empty,fetchLanguages:',
    writtenLabel: undefined,
  },
  {
    list: 'feedback types',
    fetch: () => FeedbackItems.instance.fetchFbItmes(),
    get: () => FeedbackItems.instance.getItems().then((result) => ({ items: result.items, code: result.code })),
    fileName: () => FeedbackItems.instance.getFileName(),
    path: '/tov-art/api/feedback/items',
    chineseFile: 'feedback.json',
    otherFile: 'feedback_en.json',
    item: { title: 'Bug', showInput: true },
    record: new FeedbackItemBase({ title: 'Bug' }),
    emptyLine: '@@ json is empty,fetchFbItmes:',
    writtenLabel: undefined,
  },
];

describe.each(lists)('the $list list', ({ fetch, get, fileName, path, chineseFile, otherFile, item, record, emptyLine, writtenLabel }) => {
  it.each([
    ['zh', chineseFile],
    ['zh-Hant', chineseFile],
    ['cn_zh', chineseFile],
    ['en', otherFile],
    ['fr', otherFile],
  ])('is kept for the language %s in %s', (language, file) => {
    setLanguage(language);
    expect(fileName()).toBe(file);
  });

  it('is fetched, written as received and read back when its file is missing', async () => {
    const data = JSON.stringify([item, item]);
    catalogue.answer(encipheredEnvelope('0', data));
    expect(await get()).toEqual({ items: [record, record], code: '0' });
    const request = catalogue.request();
    expect([request.method, request.path]).toEqual(['GET', path]);
    expect(await files.readJson(otherFile)).toBe(data);
    expect(catalogue.logs()).toContain(emptyLine + 'true');
    const written = catalogue.logs().filter((line) => writtenLabel !== undefined && line.startsWith(writtenLabel));
    expect(written).toEqual(writtenLabel === undefined ? [] : [writtenLabel + (await files.getLocalFile(otherFile))]);
  });

  it('is "-2" when the file is missing and the server refuses', async () => {
    catalogue.answer(plainEnvelope('1', ''));
    expect(await get()).toEqual({ items: [], code: '-2' });
    expect(catalogue.logs()).toContain(emptyLine + 'false');
    expect(await files.readJson(otherFile)).toBe('');
  });

  it('is "-2" without a request when its file holds "[]"', async () => {
    await files.writeJson('[]', otherFile);
    expect(await get()).toEqual({ items: [], code: '-2' });
    expect(catalogue.requests()).toEqual([]);
  });

  it('is read from the file of the current language, without a request', async () => {
    await files.writeJson(JSON.stringify([item]), chineseFile);
    await files.writeJson(JSON.stringify([item, item]), otherFile);
    setLanguage('zh');
    expect((await get()).items).toHaveLength(1);
    setLanguage('en');
    expect((await get()).items).toHaveLength(2);
    expect(catalogue.requests()).toEqual([]);
  });

  it('keeps its file on a refused fetch', async () => {
    await files.writeJson('[{"kept":true}]', otherFile);
    catalogue.answer(plainEnvelope('9', '[]'));
    await expect(fetch()).resolves.toBe(false);
    expect(await files.readJson(otherFile)).toBe('[{"kept":true}]');
  });
});

describe('reference list failures', () => {
  const movements = () => MovementFetch.instance.getMovements();

  it('fails the fetch, and a get of an empty file, with "no result" on success without data', async () => {
    catalogue.answer(plainEnvelope('0', ''));
    await expect(MovementFetch.instance.fetchMovements()).rejects.toThrow(/^no result$/);
    await expect(movements()).rejects.toThrow(/^no result$/);
  });

  it('passes a transport failure on as it is', async () => {
    await expect(catalogue.offline(() => movements())).rejects.toThrow('Network Error');
  });

  it.each([
    ['text that is no JSON', '[{"id":', SyntaxError],
    ['JSON that is no array', '{"id":1}', /array/],
    ['an element that does not parse', '[{"id":1},{"id":"2"}]', /"id"/],
  ])('fails a get whose file holds %s', async (_case, text, error) => {
    await files.writeJson(text, 'movements_en.json');
    await expect(movements()).rejects.toThrow(error);
    expect(catalogue.requests()).toEqual([]);
  });
});
