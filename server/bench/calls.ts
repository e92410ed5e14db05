import { encipher } from '@pinacora/cipher';

import type { CipherKey } from '@pinacora/cipher';

/** One request of a measured call; `connection` and `sequence` let a call vary per connection and per request. */
export interface Outgoing {
  method: 'GET' | 'POST' | 'DELETE';
  path: string;
  body?: string;
}

export type CallName = 'recommendations' | 'painting details' | 'painting search' | 'praise writes' | 'constant JSON (ceiling)';

const KEYWORDS = ['monet', 'wave', 'van gogh', 'portrait', 'night', 'water', '塞尚', 'a'];

export function outgoing(
  call: CallName,
  context: { key: CipherKey; iv: string; paintings: number },
  connection: number,
  sequence: number,
): Outgoing {
  switch (call) {
    case 'recommendations':
      return { method: 'GET', path: '/tov-art/api/painting/recommend' };
    case 'painting details':
      return { method: 'GET', path: `/tov-art/api/painting/details/${1 + Math.floor(Math.random() * context.paintings)}` };
    case 'painting search': {
      const keyword = KEYWORDS[Math.floor(Math.random() * KEYWORDS.length)] ?? 'a';
      return {
        method: 'POST',
        path: '/tov-art/api/search/patting?cursorId=0',
        body: encipher(context.key, context.iv, JSON.stringify({ keyword })),
      };
    }
    case 'praise writes': {
      // Each connection is a visitor of its own that praises every painting in turn, then takes
      // every praise back: each call inserts or deletes a row, none is a no-op.
      const lap = Math.floor(sequence / context.paintings);
      const id = 1 + ((sequence + connection * 7) % context.paintings);
      return { method: lap % 2 === 0 ? 'GET' : 'DELETE', path: `/tov-art/api/action/praise/${id}/PAINTING` };
    }
    case 'constant JSON (ceiling)':
      return { method: 'GET', path: '/bench/constant' };
  }
}
