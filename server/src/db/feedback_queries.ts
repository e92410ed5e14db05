import type { Kysely } from 'kysely';

import { reusableQuery } from './reusable_query';
import type { Tables } from './tables';

export interface NewFeedback {
  visitorId: number;
  typeKey: string;
  content: string;
  contact: string;
  createdAt: number;
}

export function createFeedbackQueries(db: Kysely<Tables>) {
  const insert = reusableQuery(db, (p: NewFeedback) =>
    db.insertInto('feedback').values({
      visitor_id: p.visitorId,
      type_key: p.typeKey,
      content: p.content,
      contact: p.contact,
      created_at: p.createdAt,
    }),
  );
  return {
    store: async (feedback: NewFeedback): Promise<void> => {
      await insert(feedback);
    },
  };
}

export type FeedbackQueries = ReturnType<typeof createFeedbackQueries>;
