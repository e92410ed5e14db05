import type { Kysely } from 'kysely';

import type { Tables } from './tables';

export interface NewFeedback {
  visitorId: number;
  typeKey: string;
  content: string;
  contact: string;
  createdAt: number;
}

export function createFeedbackQueries(db: Kysely<Tables>) {
  return {
    store: async (feedback: NewFeedback): Promise<void> => {
      await db
        .insertInto('feedback')
        .values({
          visitor_id: feedback.visitorId,
          type_key: feedback.typeKey,
          content: feedback.content,
          contact: feedback.contact,
          created_at: feedback.createdAt,
        })
        .execute();
    },
  };
}

export type FeedbackQueries = ReturnType<typeof createFeedbackQueries>;
