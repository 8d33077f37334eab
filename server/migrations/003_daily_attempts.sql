-- Each day's commitment: the SHA-256 of "dateKey:c1,...,cn:salt" with a random 128-bit salt, both
-- lowercase hex. Days made before this file get theirs from the server at its next start.
ALTER TABLE daily_codes ADD COLUMN salt TEXT
  CHECK (salt IS NULL OR (length(salt) = 32 AND salt NOT GLOB '*[^0-9a-f]*'));
ALTER TABLE daily_codes ADD COLUMN commitment TEXT
  CHECK (commitment IS NULL OR (length(commitment) = 64 AND commitment NOT GLOB '*[^0-9a-f]*'));

-- A player's one attempt at a day: open while ended_at is NULL. Its result, once there is one, is
-- the player's element of the day's breakers.
CREATE TABLE daily_attempts (
  date_key TEXT NOT NULL REFERENCES daily_codes (date_key) ON DELETE CASCADE,
  uid TEXT NOT NULL REFERENCES accounts (uid) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  PRIMARY KEY (date_key, uid)
) STRICT;
CREATE INDEX daily_attempts_open ON daily_attempts (date_key) WHERE ended_at IS NULL;

-- The rows of an attempt as the server scored them, numbered from 1.
CREATE TABLE daily_attempt_rows (
  date_key TEXT NOT NULL,
  uid TEXT NOT NULL,
  number INTEGER NOT NULL CHECK (number >= 1),
  pins TEXT NOT NULL CHECK (json_valid(pins) AND json_type(pins) = 'array'),
  bulls INTEGER NOT NULL CHECK (bulls >= 0),
  cows INTEGER NOT NULL CHECK (cows >= 0),
  played_at INTEGER NOT NULL,
  PRIMARY KEY (date_key, uid, number),
  FOREIGN KEY (date_key, uid) REFERENCES daily_attempts (date_key, uid) ON DELETE CASCADE
) STRICT;

-- Whether a player has a result for a day is asked on every read of the day and every start.
CREATE INDEX breakers_by_day_and_uid ON breakers (date_key, uid);
