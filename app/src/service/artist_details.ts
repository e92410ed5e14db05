import { CATALOGUE_PATHS } from '@pinacora/contract';

import { ArtistBase, ArtistResult } from './model/base_art_info';
import { JsonReader } from './model/json_reader';
import { guardedCatalogueRequest } from './net/catalogue_request';
import { HttpManager } from './net/http_manager';

/** One artist with this visitor's praise flag for them. */
export class ArtistDetails {
  private static _instance: ArtistDetails | undefined;

  static get instance(): ArtistDetails {
    return (ArtistDetails._instance ??= new ArtistDetails());
  }

  private constructor() {}

  getArtistInfo(artistId: number): Promise<ArtistResult> {
    console.log(`Fetching details for artist ID: ${artistId}`);
    return guardedCatalogueRequest(
      'Error fetching artist details: ',
      () => HttpManager.get(CATALOGUE_PATHS.artistDetails + artistId),
      (envelope) =>
        envelope.settle({
          success: () => {
            const payload = JsonReader.of(envelope.payload(), 'payload');
            return new ArtistResult({
              artist: ArtistBase.fromDetails(payload.object),
              praiseAction: payload.boolean('praiseAction'),
            });
          },
          refused: () => new ArtistResult({ artist: undefined, praiseAction: false }),
        }),
    );
  }
}
