import type { Db } from './open_database';

export interface NewFeedback {
  visitorId: number;
  typeKey: string;
  content: string;
  contact: string;
  createdAt: number;
}

export function createFeedbackQueries(db: Db) {
  const insert = db.prepare<NewFeedback, unknown>(`
    INSERT INTO feedback (visitor_id, type_key, content, contact, created_at)
    VALUES (@visitorId, @typeKey, @content, @contact, @createdAt)`);
  return {
    store: (feedback: NewFeedback): void => {
      insert.run(feedback);
    },
  };
}

export type FeedbackQueries = ReturnType<typeof createFeedbackQueries>;
