import { CATALOGUE_PATHS } from '@pinacora/contract';

import { guardedCatalogueRequest } from './net/catalogue_request';
import { HttpManager } from './net/http_manager';

export type PraiseTarget = 'PAINTING' | 'ARTIST';

/** Adds (GET) or cancels (DELETE) this visitor's praise of a painting or an artist. */
export class ActionPraise {
  private static _instance: ActionPraise | undefined;

  static get instance(): ActionPraise {
    return (ActionPraise._instance ??= new ActionPraise());
  }

  private constructor() {}

  /** True when the server accepted the action; "data" is never looked at. */
  actionPraise(id: number, praise: boolean, type: PraiseTarget): Promise<boolean> {
    console.log(`actionPraise: ${id}:${praise}`);
    const path = `${CATALOGUE_PATHS.praise}${id}/${type}`;
    return guardedCatalogueRequest(
      'Error actionPraise: ',
      () => (praise ? HttpManager.get(path) : HttpManager.delete(path)),
      (envelope) => envelope.accepted,
    );
  }
}
