import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { cachedImageFile } from '../../src/platform/image_file';
import { ZKImageCacheKey } from '../../src/service/image_cache/zk_image_cache_key';
import { phoneDirectories } from '../support/android/native_file_system';
import { phoneImageCache } from '../support/android/native_image_cache';
import { type ScriptedServer, startScriptedServer } from '../support/scripted_server';

let server: ScriptedServer;
const fileText = (uri: string) => readFileSync(fileURLToPath(uri), 'utf8');

beforeAll(async () => {
  server = await startScriptedServer();
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.splice(0);
  // Each picture's bytes name its path, so a file shows which picture it holds.
  server.answer((request) => ({ text: `picture at ${request.path.split('?')[0]}`, contentType: 'image/jpeg' }));
});

describe("a picture's file from the image cache on the phone", () => {
  it('is the cached entry when the image view has stored the picture under its key', async () => {
    const url = `${server.origin}/images/sunflowers.png?v=3`;
    const key = ZKImageCacheKey.instance.generateKey(url) ?? '';
    const entry = phoneImageCache.store(key, new TextEncoder().encode('cached sunflowers'));
    const file = await cachedImageFile(url, key);
    expect(file).toEqual({ uri: `file://${entry}`, mimeType: 'image/png', name: `${key}.png` });
    expect(phoneImageCache.lookups).toEqual([key]);
    expect(server.requests).toEqual([]);
  });

  it('is downloaded into a file named by the key when the cache misses', async () => {
    const url = `${server.origin}/images/irises.jpg?v=1`;
    const key = ZKImageCacheKey.instance.generateKey(url) ?? '';
    const file = await cachedImageFile(url, key);
    expect(file).toEqual({ uri: expect.stringMatching(/^file:\/\//), mimeType: 'image/jpeg', name: `${key}.jpg` });
    expect(fileURLToPath(file.uri)).toBe(join(phoneDirectories.cache, 'catalogue_images', `${key}.jpg`));
    expect(fileText(file.uri)).toBe('picture at /images/irises.jpg');
    expect(phoneImageCache.lookups).toEqual([key]);
  });

  it('is looked up by its whole address when it has no key, as the image view stores it', async () => {
    const url = `${server.origin}/images/starry-night`;
    await cachedImageFile(url, undefined);
    expect(phoneImageCache.lookups).toEqual([url]);
  });

  it('is one download for share and download asking at once, and its own file for every other picture', async () => {
    const night = `${server.origin}/images/night.jpg`;
    const day = `${server.origin}/images/day.jpg`;
    const [forShare, forAlbum, other] = await Promise.all([
      cachedImageFile(night, undefined),
      cachedImageFile(night, undefined),
      cachedImageFile(day, undefined),
    ]);
    expect(forShare).toEqual(forAlbum);
    expect(other.name).not.toBe(forShare.name);
    expect([fileText(forShare.uri), fileText(other.uri)]).toEqual(['picture at /images/night.jpg', 'picture at /images/day.jpg']);
    expect(server.requests.map((request) => request.path).sort()).toEqual(['/images/day.jpg', '/images/night.jpg']);
  });

  it('is named and typed by what it holds when its address says otherwise', async () => {
    const url = `${server.origin}/images/water-lilies.png?v=2`;
    const key = ZKImageCacheKey.instance.generateKey(url) ?? '';
    server.answer(() => ({ text: 'RIFF\u0001\u0002\u0003\u0004WEBPVP8 ', contentType: 'image/webp' }));
    expect(await cachedImageFile(url, key)).toEqual(expect.objectContaining({ mimeType: 'image/webp', name: `${key}.webp` }));
  });

  it('fails with the status of a failed download, and the next ask downloads again', async () => {
    const url = `${server.origin}/images/lost.jpg?v=1`;
    const key = ZKImageCacheKey.instance.generateKey(url);
    server.answer(() => ({ status: 404, text: 'gone' }));
    await expect(cachedImageFile(url, key)).rejects.toThrow('response has status: 404');
    server.answer(() => ({ text: 'found again', contentType: 'image/jpeg' }));
    expect(fileText((await cachedImageFile(url, key)).uri)).toBe('found again');
  });
});
