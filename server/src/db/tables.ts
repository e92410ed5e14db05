import type { Generated } from 'kysely';

import type { ArtistColumns, CountryColumns, FeedbackTypeColumns, LanguageColumns, MovementColumns, PaintingColumns } from './table_rows';

/** The tables as the query layer sees them; both engines hold the same columns with the same meaning. */
export interface Tables {
  movement: { id: Generated<number> } & MovementColumns;
  country: { id: Generated<number> } & CountryColumns;
  artist: { id: Generated<number> } & ArtistColumns;
  painting: { id: Generated<number> } & PaintingColumns;
  language: { id: Generated<number> } & LanguageColumns;
  feedback_type: { id: Generated<number> } & FeedbackTypeColumns;
  visitor: {
    id: Generated<number>;
    created_at: number;
    device_os: string;
    app_version: number;
    channel: string;
    language: string;
    country: string;
  };
  token: {
    hash: string;
    visitor_id: number;
    issued_at: number;
    expires_at: number;
    replaced_at: number | null;
  };
  painting_praise: { id: Generated<number>; visitor_id: number; painting_id: number; created_at: number };
  artist_praise: { id: Generated<number>; visitor_id: number; artist_id: number; created_at: number };
  feedback: {
    id: Generated<number>;
    visitor_id: number;
    type_key: string;
    content: string;
    contact: string;
    created_at: number;
  };
  seed_state: { id: number; fingerprint: string };
}
