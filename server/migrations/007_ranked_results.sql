-- A result's rows and seconds as columns, so that a day's ranking is read from an index a page at
-- a time; filled from the records written before. The ranking: fewer steps, then less time, then
-- the earlier result (seq).
ALTER TABLE breakers ADD COLUMN steps INTEGER NOT NULL DEFAULT 0;
ALTER TABLE breakers ADD COLUMN time INTEGER NOT NULL DEFAULT 0;
-- Whether the result takes a place in the day's ranking (every result does unless a rule says not).
ALTER TABLE breakers ADD COLUMN ranked INTEGER NOT NULL DEFAULT 1 CHECK (ranked IN (0, 1));
UPDATE breakers SET steps = json_extract(record, '$.steps'), time = json_extract(record, '$.time');
-- The rowid (seq) ends every index entry, so this orders ties by the earlier result.
CREATE INDEX breakers_ranking ON breakers (date_key, ranked, steps, time);

-- A ranked result's place among the earlier ranked results of its (steps, time): kept by the
-- triggers below, so a rank needs no count over a bucket of many equal results (such as the
-- abandoned games, all 100000 and 100000).
ALTER TABLE breakers ADD COLUMN tie INTEGER NOT NULL DEFAULT 0;
UPDATE breakers SET tie = (
  SELECT count(*) FROM breakers AS earlier
  WHERE earlier.date_key = breakers.date_key AND earlier.ranked = 1
    AND earlier.steps = breakers.steps AND earlier.time = breakers.time
    AND earlier.seq < breakers.seq
);

-- How many ranked results each day has: per steps, per steps and 64-second block, per steps and
-- second. A rank is the sum of the few counts ahead of it at each level plus its tie, without
-- counting a million index entries.
CREATE TABLE daily_result_steps (
  date_key TEXT NOT NULL,
  steps INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (date_key, steps)
) STRICT, WITHOUT ROWID;
CREATE TABLE daily_result_blocks (
  date_key TEXT NOT NULL,
  steps INTEGER NOT NULL,
  block INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (date_key, steps, block)
) STRICT, WITHOUT ROWID;
CREATE TABLE daily_result_buckets (
  date_key TEXT NOT NULL,
  steps INTEGER NOT NULL,
  time INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (date_key, steps, time)
) STRICT, WITHOUT ROWID;
CREATE TABLE daily_result_counts (
  date_key TEXT PRIMARY KEY,
  n INTEGER NOT NULL
) STRICT, WITHOUT ROWID;
INSERT INTO daily_result_steps (date_key, steps, n)
  SELECT date_key, steps, count(*) FROM breakers WHERE ranked = 1 GROUP BY date_key, steps;
INSERT INTO daily_result_blocks (date_key, steps, block, n)
  SELECT date_key, steps, time / 64, count(*) FROM breakers WHERE ranked = 1
  GROUP BY date_key, steps, time / 64;
INSERT INTO daily_result_buckets (date_key, steps, time, n)
  SELECT date_key, steps, time, count(*) FROM breakers WHERE ranked = 1 GROUP BY date_key, steps, time;
INSERT INTO daily_result_counts (date_key, n)
  SELECT date_key, count(*) FROM breakers WHERE ranked = 1 GROUP BY date_key;

-- Kept by triggers, so every writer (the server, the operator's command line, a cascade from a
-- removed account) keeps the counts right. A result that takes its place comes after the equal
-- ones before it; one that leaves moves the later equal ones up.
CREATE TRIGGER breakers_rank_insert AFTER INSERT ON breakers WHEN NEW.ranked = 1 BEGIN
  UPDATE breakers SET tie = coalesce((
    SELECT n FROM daily_result_buckets
    WHERE date_key = NEW.date_key AND steps = NEW.steps AND time = NEW.time
  ), 0) WHERE seq = NEW.seq;
  INSERT INTO daily_result_steps (date_key, steps, n) VALUES (NEW.date_key, NEW.steps, 1)
    ON CONFLICT (date_key, steps) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_blocks (date_key, steps, block, n)
    VALUES (NEW.date_key, NEW.steps, NEW.time / 64, 1)
    ON CONFLICT (date_key, steps, block) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_buckets (date_key, steps, time, n)
    VALUES (NEW.date_key, NEW.steps, NEW.time, 1)
    ON CONFLICT (date_key, steps, time) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_counts (date_key, n) VALUES (NEW.date_key, 1)
    ON CONFLICT (date_key) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER breakers_rank_delete AFTER DELETE ON breakers WHEN OLD.ranked = 1 BEGIN
  UPDATE breakers SET tie = tie - 1
    WHERE date_key = OLD.date_key AND ranked = 1 AND steps = OLD.steps AND time = OLD.time
      AND seq > OLD.seq;
  UPDATE daily_result_steps SET n = n - 1 WHERE date_key = OLD.date_key AND steps = OLD.steps;
  UPDATE daily_result_blocks SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND block = OLD.time / 64;
  UPDATE daily_result_buckets SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND time = OLD.time;
  UPDATE daily_result_counts SET n = n - 1 WHERE date_key = OLD.date_key;
END;
CREATE TRIGGER breakers_rank_leave AFTER UPDATE OF date_key, steps, time, ranked ON breakers
  WHEN OLD.ranked = 1 BEGIN
  UPDATE breakers SET tie = tie - 1
    WHERE date_key = OLD.date_key AND ranked = 1 AND steps = OLD.steps AND time = OLD.time
      AND seq > OLD.seq;
  UPDATE daily_result_steps SET n = n - 1 WHERE date_key = OLD.date_key AND steps = OLD.steps;
  UPDATE daily_result_blocks SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND block = OLD.time / 64;
  UPDATE daily_result_buckets SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND time = OLD.time;
  UPDATE daily_result_counts SET n = n - 1 WHERE date_key = OLD.date_key;
END;
CREATE TRIGGER breakers_rank_join AFTER UPDATE OF date_key, steps, time, ranked ON breakers
  WHEN NEW.ranked = 1 BEGIN
  UPDATE breakers SET tie = (
    SELECT count(*) FROM breakers AS earlier
    WHERE earlier.date_key = NEW.date_key AND earlier.ranked = 1 AND earlier.steps = NEW.steps
      AND earlier.time = NEW.time AND earlier.seq < NEW.seq
  ) WHERE seq = NEW.seq;
  UPDATE breakers SET tie = tie + 1
    WHERE date_key = NEW.date_key AND ranked = 1 AND steps = NEW.steps AND time = NEW.time
      AND seq > NEW.seq;
  INSERT INTO daily_result_steps (date_key, steps, n) VALUES (NEW.date_key, NEW.steps, 1)
    ON CONFLICT (date_key, steps) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_blocks (date_key, steps, block, n)
    VALUES (NEW.date_key, NEW.steps, NEW.time / 64, 1)
    ON CONFLICT (date_key, steps, block) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_buckets (date_key, steps, time, n)
    VALUES (NEW.date_key, NEW.steps, NEW.time, 1)
    ON CONFLICT (date_key, steps, time) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_counts (date_key, n) VALUES (NEW.date_key, 1)
    ON CONFLICT (date_key) DO UPDATE SET n = n + 1;
END;
