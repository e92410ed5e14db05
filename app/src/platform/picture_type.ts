const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

export interface PictureType {
  mimeType: string;
  extension: string;
}

/** The picture's type and file extension, read from its address; JPEG when the address says nothing. */
export function pictureType(url: string): PictureType {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const mimeType = TYPES[extension];
  return mimeType === undefined
    ? { mimeType: 'image/jpeg', extension: 'jpg' }
    : { mimeType, extension: extension === 'jpeg' ? 'jpg' : extension };
}

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
// Each format's signature: the bytes it begins with, and where they start.
const SIGNATURES: { type: PictureType; parts: { at: number; bytes: number[] }[] }[] = [
  { type: { mimeType: 'image/png', extension: 'png' }, parts: [{ at: 0, bytes: [0x89, ...ascii('PNG')] }] },
  { type: { mimeType: 'image/jpeg', extension: 'jpg' }, parts: [{ at: 0, bytes: [0xff, 0xd8, 0xff] }] },
  { type: { mimeType: 'image/gif', extension: 'gif' }, parts: [{ at: 0, bytes: ascii('GIF8') }] },
  {
    type: { mimeType: 'image/webp', extension: 'webp' },
    parts: [
      { at: 0, bytes: ascii('RIFF') },
      { at: 8, bytes: ascii('WEBP') },
    ],
  },
];

/**
 * The type the picture's own bytes show, or undefined when they show none of the four. An address
 * may say .png of what a server now sends as WebP, and the apps a picture goes to read its name.
 */
export function pictureTypeOfContent(head: Uint8Array): PictureType | undefined {
  const matches = (part: { at: number; bytes: number[] }) => part.bytes.every((byte, index) => head[part.at + index] === byte);
  return SIGNATURES.find((signature) => signature.parts.every(matches))?.type;
}
