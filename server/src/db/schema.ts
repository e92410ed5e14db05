// Each entry moves the database one version up; entries are never edited once shipped.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE movement (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_zh TEXT NOT NULL,
    time_en TEXT NOT NULL, time_zh TEXT NOT NULL,
    introduce_en TEXT NOT NULL, introduce_zh TEXT NOT NULL
  );
  CREATE TABLE country (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_zh TEXT NOT NULL
  );
  CREATE TABLE artist (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name_en TEXT NOT NULL, name_zh TEXT NOT NULL,
    gender TEXT NOT NULL,
    country_id INTEGER NOT NULL REFERENCES country(id),
    birth_year INTEGER NOT NULL, death_year INTEGER NOT NULL,
    introduce_en TEXT NOT NULL, introduce_zh TEXT NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX artist_by_country ON artist(country_id, id);
  CREATE TABLE painting (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    artist_id INTEGER NOT NULL REFERENCES artist(id),
    movement_id INTEGER NOT NULL REFERENCES movement(id),
    title_en TEXT NOT NULL, title_zh TEXT NOT NULL,
    year TEXT NOT NULL,
    width REAL NOT NULL, height REAL NOT NULL,
    introduce_en TEXT NOT NULL, introduce_zh TEXT NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX painting_by_artist ON painting(artist_id, id);
  CREATE INDEX painting_by_movement ON painting(movement_id, id);
  CREATE TABLE language (
    id INTEGER PRIMARY KEY,
    value TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    zh_name TEXT NOT NULL
  );
  CREATE TABLE feedback_type (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    title_en TEXT NOT NULL, title_zh TEXT NOT NULL,
    show_input INTEGER NOT NULL
  );
  CREATE TABLE visitor (
    id INTEGER PRIMARY KEY,
    created_at INTEGER NOT NULL,
    device_os TEXT NOT NULL,
    app_version INTEGER NOT NULL,
    channel TEXT NOT NULL,
    language TEXT NOT NULL,
    country TEXT NOT NULL
  );
  CREATE TABLE token (
    hash TEXT PRIMARY KEY,
    visitor_id INTEGER NOT NULL REFERENCES visitor(id) ON DELETE CASCADE,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    replaced_at INTEGER
  ) WITHOUT ROWID;
  CREATE INDEX token_by_replacement ON token(replaced_at) WHERE replaced_at IS NOT NULL;
  CREATE TABLE painting_praise (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    visitor_id INTEGER NOT NULL REFERENCES visitor(id) ON DELETE CASCADE,
    painting_id INTEGER NOT NULL REFERENCES painting(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (visitor_id, painting_id)
  );
  CREATE INDEX painting_praise_by_painting ON painting_praise(painting_id);
  CREATE TABLE artist_praise (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    visitor_id INTEGER NOT NULL REFERENCES visitor(id) ON DELETE CASCADE,
    artist_id INTEGER NOT NULL REFERENCES artist(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    UNIQUE (visitor_id, artist_id)
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    visitor_id INTEGER NOT NULL REFERENCES visitor(id) ON DELETE CASCADE,
    type_key TEXT NOT NULL,
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
];
