const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** The picture's type and file extension, read from its address; JPEG when the address says nothing. */
export function pictureType(url: string): { mimeType: string; extension: string } {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const mimeType = TYPES[extension];
  return mimeType === undefined ? { mimeType: 'image/jpeg', extension: 'jpg' } : { mimeType, extension: extension === 'jpeg' ? 'jpg' : extension };
}
