import { existsSync, readdirSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

import { setDocumentLanguage } from '../../src/platform/document_language';
import { prepareImageDiskCache } from '../../src/platform/image_disk_cache';
import { pageOrigin } from '../../src/platform/page_origin';
import { takeStartLocation } from '../../src/platform/start_location';
import { phoneDirectories, phoneDisk, placeFile } from '../support/android/native_file_system';

const DAY_S = 24 * 60 * 60;

describe("the image cache-key service's own disk cache on the phone", () => {
  const config = { name: 'zk-Cache', stalePeriodSeconds: 30 * DAY_S, maxNrOfCacheObjects: 2 };
  const directory = join(phoneDirectories.cache, 'zk-Cache');

  it('is created under the cache directory when missing', () => {
    prepareImageDiskCache(config);
    expect(existsSync(directory)).toBe(true);
    expect(phoneDisk.journal).toEqual(['mkdir zk-Cache']);
  });

  it('loses its stale entries and the oldest beyond its count', () => {
    const nowS = Date.now() / 1000;
    for (const [name, daysOld] of [
      ['new', 0],
      ['recent', 1],
      ['older', 2],
      ['stale', 31],
    ] as const) {
      placeFile(join(directory, name), name);
      utimesSync(join(directory, name), nowS - daysOld * DAY_S, nowS - daysOld * DAY_S);
    }
    prepareImageDiskCache(config);
    expect(readdirSync(directory).sort()).toEqual(['new', 'recent']);
  });
});

describe('what only a web page has', () => {
  it('is nothing on the phone: no origin, and neither the language nor the start location touch anything', async () => {
    expect(pageOrigin()).toBeUndefined();
    setDocumentLanguage('zh');
    expect(await takeStartLocation()).toBe('');
    expect(phoneDisk.journal).toEqual([]);
  });
});
