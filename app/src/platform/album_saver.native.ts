import type { SaveImageToAlbum } from './album_saver_types';
import { namedImageCopy } from './named_image_copy';

/** Adds the picture to the photo album, asking for the permission to write there first. */
export const saveImageToAlbum: SaveImageToAlbum = async (file) => {
  // Loaded on first use: the module builds classes on its native half as soon as it is imported.
  const { Asset, requestPermissionsAsync } = await import('expo-media-library');
  const permission = await requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) return { isSuccess: false };
  const named = await namedImageCopy(file, 'album');
  await Asset.create(named.uri);
  return { isSuccess: true };
};
