import { Platform } from 'react-native';

import type { SaveImageToAlbum } from './album_saver_types';
import { namedImageCopy } from './named_image_copy';

// Android 11. From there the library adds the picture through the media store, which takes an
// app's own new pictures without any permission; before, it copies the file into shared storage
// itself, which takes WRITE_EXTERNAL_STORAGE (declared up to Android 10 only).
const MEDIA_STORE_SDK = 30;

/** Adds the picture to the photo album, asking first for what this Android version needs for it. */
export const saveImageToAlbum: SaveImageToAlbum = async (file) => {
  // Loaded on first use: the module builds classes on its native half as soon as it is imported.
  const { Asset, requestPermissionsAsync } = await import('expo-media-library');
  if (Number(Platform.Version) < MEDIA_STORE_SDK) {
    // Write only: below Android 13 that is WRITE_EXTERNAL_STORAGE alone.
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return { isSuccess: false };
  }
  const named = await namedImageCopy(file, 'album');
  await Asset.create(named.uri);
  return { isSuccess: true };
};
