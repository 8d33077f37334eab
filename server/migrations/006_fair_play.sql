-- The luck each result needed: the codes still possible before its breaking row (NULL for an
-- unbroken result and for results recorded before this was kept), and log10 of the result's
-- factor in its account's evidence (src/models/luck_evidence.ts).
ALTER TABLE breakers ADD COLUMN possible_before INTEGER
  CHECK (possible_before IS NULL OR possible_before >= 1);
ALTER TABLE breakers ADD COLUMN evidence_log10 REAL;
-- An account's results are summed on each new result and counted for its leaderboards.
CREATE INDEX breakers_by_uid ON breakers (uid, seq);

-- Accounts whose results together were too lucky for honest play. A flagged account's results
-- rank nowhere while flagged_at is set; the operator's clear empties it, and the evidence then
-- counts only results after counted_after_seq.
CREATE TABLE luck_flags (
  uid TEXT PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  flagged_at INTEGER,
  -- The evidence and the number of results that raised the flag.
  evidence_log10 REAL,
  results INTEGER,
  counted_after_seq INTEGER NOT NULL DEFAULT 0,
  cleared_at INTEGER
) STRICT;

-- Accounts made per client address and UTC day, for the day's sign-up limit.
CREATE TABLE sign_ups (
  date_key TEXT NOT NULL CHECK (length(date_key) = 8),
  address TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 1),
  PRIMARY KEY (date_key, address)
) STRICT;

-- The accounts whose app takes part in the leaderboards: an app submits only while its player
-- has them on, so a first submission lists the account and the boards show no one else.
CREATE TABLE leaderboard_players (
  uid TEXT PRIMARY KEY REFERENCES accounts (uid) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL
) STRICT;
INSERT INTO leaderboard_players (uid, joined_at)
SELECT uid, min(achieved_at) FROM scores GROUP BY uid;

-- The leaderboards now count the results the server recorded: "dg" the days broken, "dgTotal"
-- the days with a result. Whatever players submitted before is replaced by those counts.
DELETE FROM scores;
INSERT INTO scores (board, uid, value, achieved_at)
SELECT 'dgTotal', b.uid, count(DISTINCT b.date_key), coalesce(max(t.ended_at), 0)
FROM breakers b LEFT JOIN daily_attempts t ON t.date_key = b.date_key AND t.uid = b.uid
GROUP BY b.uid;
INSERT INTO scores (board, uid, value, achieved_at)
SELECT 'dg', b.uid, count(DISTINCT b.date_key), coalesce(max(t.ended_at), 0)
FROM breakers b LEFT JOIN daily_attempts t ON t.date_key = b.date_key AND t.uid = b.uid
WHERE json_extract(b.record, '$.time') < 100000
GROUP BY b.uid;
