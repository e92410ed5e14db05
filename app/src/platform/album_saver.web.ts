import type { SaveImageToAlbum } from './album_saver_types';

/** Browsers have no photo album: the picture is offered as a file download instead. */
export const saveImageToAlbum: SaveImageToAlbum = async (file) => {
  const link = document.createElement('a');
  link.href = file.uri;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { isSuccess: true };
};
