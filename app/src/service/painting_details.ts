/*
 * Loads one painting together with its artist: the id is appended to the details path, and the
 * settled envelope becomes a PaintingResult.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { ArtistBase, PaintingBase, PaintingResult } from './model/base_art_info';
import { JsonReader } from './model/json_reader';
import { guardedCatalogueRequest } from './net/catalogue_request';
import { HttpManager } from './net/http_manager';

/** One painting with its artist. */
export class PaintingDetails {
  private static _instance: PaintingDetails | undefined;

  static get instance(): PaintingDetails {
    return (PaintingDetails._instance ??= new PaintingDetails());
  }

  private constructor() {}

  getPaintingInfo(paintingId: number): Promise<PaintingResult> {
    console.log(`Fetching details for painting ID: ${paintingId}`);
    return guardedCatalogueRequest(
      'Error fetching painting details: ',
      () => HttpManager.get(CATALOGUE_PATHS.paintingDetails + paintingId),
      (envelope) =>
        envelope.settle({
          success: () => {
            // The payload object itself holds the painting's fields, and the artist sits nested
            // under "artist", so both halves are built from one parsed object.
            const payload = JsonReader.of(envelope.payload(), 'payload');
            return new PaintingResult({
              painting: PaintingBase.fromJson(payload.object),
              artist: ArtistBase.fromDetails(payload.requiredObject('artist').object),
            });
          },
          // A refusal still resolves, with both halves undefined, so a caller has to check for
          // them before use.
          refused: () => new PaintingResult({ painting: undefined, artist: undefined }),
        }),
    );
  }
}
