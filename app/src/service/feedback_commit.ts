import { CATALOGUE_PATHS } from '@pinacora/contract';

import { MzBase } from '../utils/mz_base';
import { guardedCatalogueRequest } from './net/catalogue_request';
import { HttpManager } from './net/http_manager';

/**
 * The feedback body before enciphering. The server expects this exact
 * spacing; each argument is escaped as a JSON string.
 */
export function feedbackBody(feedbackType: string, inputContent: string, contactInfo: string): string {
  const text = (value: string) => JSON.stringify(value);
  return (
    `{"title":${text(feedbackType)},"inputContent": ${text(inputContent)},` +
    `"contactInfo":{"type": "QQ","content": ${text(contactInfo)}}}`
  );
}

/** Sends one piece of visitor feedback. */
export class FeedbackCommit {
  private static _instance: FeedbackCommit | undefined;

  static get instance(): FeedbackCommit {
    return (FeedbackCommit._instance ??= new FeedbackCommit());
  }

  private constructor() {}

  /** True when the server accepted the feedback; a refusal is false, not an error. */
  commitFeedback(feedbackType: string, inputContent: string, contactInfo: string): Promise<boolean> {
    console.log(`commitFeedback: ${feedbackType}:${inputContent}`);
    return guardedCatalogueRequest(
      'Error commitFeedback: ',
      async () => {
        const body = await MzBase.instance.encodeString(feedbackBody(feedbackType, inputContent, contactInfo));
        // The round trip proves the native side can read what it wrote before anything is sent.
        await MzBase.instance.decodeString(body);
        return HttpManager.post(CATALOGUE_PATHS.feedback, body);
      },
      (envelope) => envelope.accepted,
    );
  }
}
