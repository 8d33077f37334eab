-- Accounts: a display name (unique without regard to case) and a scrypt hash of the password.
CREATE TABLE accounts (
  uid TEXT PRIMARY KEY,
  display_name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;

-- Sessions: only the SHA-256 of the token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) STRICT;
CREATE INDEX sessions_by_uid ON sessions (uid);

-- One document per UTC day; code is a JSON array of pins, e.g. [3,1,6,2].
CREATE TABLE daily_codes (
  date_key TEXT PRIMARY KEY CHECK (length(date_key) = 8),
  code TEXT NOT NULL CHECK (json_valid(code) AND json_type(code) = 'array'),
  dups INTEGER NOT NULL CHECK (dups IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;

-- The day's breakers in the order of writing; record is the element's JSON text with its keys
-- in their fixed order, so an identical element is found by an exact match.
CREATE TABLE breakers (
  seq INTEGER PRIMARY KEY,
  date_key TEXT NOT NULL REFERENCES daily_codes (date_key) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  record TEXT NOT NULL CHECK (json_valid(record)),
  UNIQUE (date_key, record)
) STRICT;

-- Each account's statistics backup, the whole document as JSON, e.g. {"stat":[...]}.
CREATE TABLE backups (
  uid TEXT PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  document TEXT NOT NULL CHECK (json_valid(document)),
  updated_at INTEGER NOT NULL
) STRICT;

-- The best score of each account on each leaderboard.
CREATE TABLE scores (
  board TEXT NOT NULL CHECK (board IN ('dg', 'dgTotal')),
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  value INTEGER NOT NULL CHECK (value >= 0),
  achieved_at INTEGER NOT NULL,
  PRIMARY KEY (board, uid)
) STRICT;
CREATE INDEX scores_by_rank ON scores (board, value DESC, achieved_at);

CREATE TABLE crash_reports (
  id INTEGER PRIMARY KEY,
  received_at INTEGER NOT NULL,
  message TEXT NOT NULL,
  stack TEXT,
  context TEXT,
  user_agent TEXT
) STRICT;
