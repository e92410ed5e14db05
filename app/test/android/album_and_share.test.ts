import { join } from 'node:path';

import { saveImageToAlbum } from '../../src/platform/album_saver';
import type { ImageFile } from '../../src/platform/image_types';
import { shareFiles } from '../../src/platform/share_sheet';
import { useAndroidVersion } from '../support/android/android_version';
import { phoneDirectories, placeFile } from '../support/android/native_file_system';
import { phoneMediaLibrary } from '../support/android/native_media_library';
import { phoneShareSheet } from '../support/android/native_share';

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/** A picture as the image cache holds it: a file without an image extension. */
function cachedPicture(name: string, text: string): ImageFile {
  const path = join(phoneDirectories.cache, 'image_manager_disk_cache', `${name}.0`);
  placeFile(path, text);
  return { uri: `file://${path}`, mimeType: 'image/jpeg', name: `${name}.jpg` };
}

describe('saving a picture to the album', () => {
  it.each([
    ['Android 9', 28, [[WRITE]]],
    ['Android 10', 29, [[WRITE]]],
    ['Android 11', 30, []],
    ['Android 12L', 32, []],
    ['Android 13', 33, []],
    ['Android 14', 34, []],
    ['Android 15', 35, []],
  ])('on %s (API level %i) asks for %j and adds the picture under its own name', async (_version, sdk, asked) => {
    useAndroidVersion(sdk);
    expect(await saveImageToAlbum(cachedPicture('a1b2', 'the sunflowers'))).toEqual({ isSuccess: true });
    expect(phoneMediaLibrary.requests).toEqual(asked);
    expect(phoneMediaLibrary.album.map((entry) => [entry.displayName, entry.mimeType, entry.bytes.toString()])).toEqual([
      ['a1b2.jpg', 'image/jpeg', 'the sunflowers'],
    ]);
  });

  it.each([28, 29])('on API level %i answers no success and adds nothing when the visitor refuses', async (sdk) => {
    useAndroidVersion(sdk);
    phoneMediaLibrary.answer = 'deny';
    expect(await saveImageToAlbum(cachedPicture('a1b2', 'the sunflowers'))).toEqual({ isSuccess: false });
    expect(phoneMediaLibrary.album).toEqual([]);
  });

  it('saves from Android 11 on even where the visitor refuses every permission', async () => {
    useAndroidVersion(31);
    phoneMediaLibrary.answer = 'deny';
    expect(await saveImageToAlbum(cachedPicture('a1b2', 'the sunflowers'))).toEqual({ isSuccess: true });
    expect(phoneMediaLibrary.album).toHaveLength(1);
  });
});

describe('sharing pictures with a text', () => {
  it('hands the share sheet each picture as a named copy, its type and the text', async () => {
    await shareFiles([cachedPicture('c3d4', 'the irises'), cachedPicture('e5f6', 'the night')], 'Irises, by Vincent van Gogh');
    expect(phoneShareSheet.handed).toEqual([
      {
        files: [
          { name: 'c3d4.jpg', bytes: Buffer.from('the irises') },
          { name: 'e5f6.jpg', bytes: Buffer.from('the night') },
        ],
        type: 'image/jpeg',
        message: 'Irises, by Vincent van Gogh',
      },
    ]);
  });

  it('settles without an error when the visitor closes the sheet without choosing an app', async () => {
    phoneShareSheet.outcome = 'dismissed';
    await expect(shareFiles([cachedPicture('c3d4', 'the irises')], 'Irises')).resolves.toBeUndefined();
    expect(phoneShareSheet.handed).toHaveLength(1);
  });

  it('fails when the picture file is gone', async () => {
    await expect(
      shareFiles([{ uri: `file://${phoneDirectories.cache}/missing.0`, mimeType: 'image/jpeg', name: 'x.jpg' }], 'text'),
    ).rejects.toThrow('FileNotFoundException');
    expect(phoneShareSheet.handed).toEqual([]);
  });
});
