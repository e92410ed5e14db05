import { ZKImageCacheKey } from '../../../src/service/image_cache/zk_image_cache_key';

const generateKey = (url: string) => ZKImageCacheKey.instance.generateKey(url);

// Digests computed independently with `printf %s TEXT | md5sum`.
const MD5_EMPTY = 'd41d8cd98f00b204e9800998ecf8427e';
const MD5_IMAGE = '49e58dd9fb135d64f12034da8c1c9168'; // https://img.example/a.jpg
const MD5_SUNFLOWER = '703a4413f0a83ea8c1f9c4f41adf0e09'; // https://img.example/向日葵.jpg

describe('image cache keys', () => {
  it.each([
    ['an address without "?"', 'https://img.example/a.jpg', undefined],
    ['an empty address', '', undefined],
    ['an address that begins with "?"', '?v=1', MD5_EMPTY],
  ])('%s', (_case, url, key) => {
    expect(generateKey(url)).toBe(key);
  });

  it('keys by the part before the first "?", whatever follows', () => {
    const key = generateKey('https://img.example/a.jpg?sig=1');
    expect(key).toBe(MD5_IMAGE);
    expect(generateKey('https://img.example/a.jpg?sig=2&x=?')).toBe(key);
    expect(generateKey('https://img.example/a.jpg?')).toBe(key);
  });

  it('keeps the case of the address and hashes its UTF-8 bytes', () => {
    expect(generateKey('https://img.example/A.jpg?x')).not.toBe(MD5_IMAGE);
    expect(generateKey('https://img.example/向日葵.jpg?x')).toBe(MD5_SUNFLOWER);
  });
});
