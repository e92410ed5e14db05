import { PaintingBase } from '../../../src/service/model/base_art_info';
import {
  decodeDownloadsFile,
  DownloadedPainting,
  encodeDownloadedPaintings,
  readDownloadedPaintings,
} from '../../../src/service/model/downloaded_painting';

const starryNight = new PaintingBase({
  id: 61,
  url: 'https://img.example/61.png?v=3',
  title: 'The Starry Night',
  introduce: 'A swirling night sky',
  praiseAction: false,
  praiseCount: 4,
});
const lilies = new PaintingBase({ id: 7, url: 'u7', title: 'Water Lilies', introduce: '', praiseAction: true, praiseCount: 0 });

const entry = (painting: PaintingBase) => new DownloadedPainting({ id: painting.id, painting });

describe('the downloads file', () => {
  it('writes a compact array of entries whose keys come in order, and reads it back equal', () => {
    const text = encodeDownloadedPaintings([entry(starryNight), entry(lilies)]);
    expect(
      text.startsWith(
        '[{"id":61,"painting":{"id":61,"url":"https://img.example/61.png?v=3","title":"The Starry Night",' +
          '"introduce":"A swirling night sky","praiseAction":false,"praiseCount":4}},{"id":7,',
      ),
    ).toBe(true);
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(readDownloadedPaintings(text)).toEqual([entry(starryNight), entry(lilies)]);
  });

  it('reads an entry whose painting holds only an id with the painting defaults', () => {
    expect(readDownloadedPaintings('[{"id":3,"painting":{"id":3}}]')).toEqual([
      new DownloadedPainting({
        id: 3,
        painting: new PaintingBase({ id: 3, url: '', title: '', introduce: '', praiseAction: false, praiseCount: 0 }),
      }),
    ]);
  });

  it.each([
    ['no file', ''],
    ['an empty object', '{}'],
    ['an empty array', '[]'],
  ])('takes %s as no downloads, readable', (_case, text) => {
    expect(decodeDownloadsFile(text)).toEqual({ readable: true, paintings: [] });
  });

  const good = '{"id":1,"painting":{"id":1}}';
  it.each([
    ['text that is no JSON', 'downloads'],
    ['a cut-off array', `[${good}`],
    ['an object with members', '{"id":1}'],
    ['an array holding a number', '[1]'],
    ['an entry without "painting"', '[{"id":1}]'],
    ['an entry whose id is a text', '[{"id":"1","painting":{"id":1}}]'],
    ['an entry whose painting has no id', '[{"id":1,"painting":{}}]'],
    ['one bad entry after a good one', `[${good},{"id":2}]`],
  ])('marks %s unreadable and lists nothing from it', (_case, text) => {
    const content = decodeDownloadsFile(text);
    expect(content.readable).toBe(false);
    expect(content.paintings).toEqual([]);
    expect(readDownloadedPaintings(text)).toEqual([]);
  });
});
