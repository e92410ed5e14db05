import type { ImageFile, PictureSize } from './image_types';

export interface StoredPicture extends PictureSize {
  /** A local address of the stored copy (an object URL). */
  uri: string;
  blob: Blob;
}

/**
 * The browser's HTTP cache keys by the full address, query part included, so the same
 * picture under a new query part would be fetched again. This store fetches each
 * picture once per cache key and hands out the same local copy afterwards.
 */
const pictures = new Map<string, Promise<StoredPicture>>();

async function fetchPicture(url: string): Promise<StoredPicture> {
  const response = await fetch(url);
  if (!response.ok) {
    throw new Error(`HTTP ${response.status} for ${url}`);
  }
  const blob = await response.blob();
  const uri = URL.createObjectURL(blob);
  try {
    return { uri, blob, ...(await pictureSize(uri)) };
  } catch (error) {
    URL.revokeObjectURL(uri);
    throw error;
  }
}

function pictureSize(uri: string): Promise<PictureSize> {
  return new Promise((resolve, reject) => {
    const probe = new window.Image();
    probe.onload = () => resolve({ width: probe.naturalWidth, height: probe.naturalHeight });
    probe.onerror = () => reject(new Error('the picture cannot be decoded'));
    probe.src = uri;
  });
}

export function storedPicture(url: string, cacheKey: string | undefined): Promise<StoredPicture> {
  const key = cacheKey ?? url;
  let picture = pictures.get(key);
  if (picture === undefined) {
    picture = fetchPicture(url);
    // A failed fetch is not kept, so the next view tries again.
    picture.catch(() => pictures.delete(key));
    pictures.set(key, picture);
  }
  return picture;
}

export async function storedPictureFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  const picture = await storedPicture(url, cacheKey);
  const mimeType = picture.blob.type === '' ? 'image/png' : picture.blob.type;
  const extension = mimeType.split('/')[1] ?? 'png';
  return { uri: picture.uri, mimeType, name: `${cacheKey ?? 'picture'}.${extension}` };
}
