import type { ImageFile } from './image_types';

/** What the album saver answers: whether the picture is now in the photo album. */
export interface AlbumSaveResult {
  isSuccess: boolean;
}

/** Saves a picture file to the photo album under a name the saver chooses. */
export type SaveImageToAlbum = (file: ImageFile) => Promise<AlbumSaveResult>;
