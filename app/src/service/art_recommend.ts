import { CATALOGUE_PATHS } from '@pinacora/contract';

import { RecommendBase, RecommendResult } from './model/base_art_info';
import { readList } from './model/payload';
import { catalogueRequest } from './net/catalogue_request';
import { HttpManager } from './net/http_manager';

/** The discover feed: a fresh batch of recommended paintings on every call. */
export class ArtRecommend {
  private static _instance: ArtRecommend | undefined;

  static get instance(): ArtRecommend {
    return (ArtRecommend._instance ??= new ArtRecommend());
  }

  private constructor() {}

  /** Failures are not caught here: the discover screen reports them itself. */
  getArtRecommend(): Promise<RecommendResult> {
    console.log('@@getArtRecommend.');
    return catalogueRequest(
      () => HttpManager.get(CATALOGUE_PATHS.recommend),
      (envelope) =>
        envelope.settle({
          success: () => new RecommendResult({ data: readList(envelope.payload(), RecommendBase.fromMap), code: '0' }),
          refused: () => new RecommendResult({ data: [], code: envelope.code }),
        }),
    );
  }
}
