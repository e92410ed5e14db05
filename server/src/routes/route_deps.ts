import type { CipherKey } from '@pinacora/cipher';

import type { Encipherer } from '../cipher_pool/cipher_pool';
import type { CatalogueQueries } from '../db/catalogue_queries';
import type { FeedbackQueries } from '../db/feedback_queries';
import type { PraiseQueries } from '../db/praise_queries';
import type { RateLimiter } from '../rate_limits';
import type { VisitorTokens } from '../visitor_tokens';

/** What the catalogue calls share: the cipher key, the queries, the paging sizes and the rate limits. */
export interface RouteDeps {
  /** Deciphers what the app sends. */
  key: CipherKey;
  /** Enciphers the answers' payloads. */
  encipherer: Encipherer;
  catalogue: CatalogueQueries;
  praises: PraiseQueries;
  feedback: FeedbackQueries;
  tokens: VisitorTokens;
  pageSize: number;
  recommendationSize: number;
  now: () => number;
  limiter: RateLimiter;
}
