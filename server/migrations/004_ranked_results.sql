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

-- How many ranked results each day has per (steps, time): a rank is the sum of the buckets ahead
-- plus the earlier results of the same bucket, without counting a million index entries.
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
INSERT INTO daily_result_buckets (date_key, steps, time, n)
  SELECT date_key, steps, time, count(*) FROM breakers WHERE ranked = 1 GROUP BY date_key, steps, time;
INSERT INTO daily_result_counts (date_key, n)
  SELECT date_key, count(*) FROM breakers WHERE ranked = 1 GROUP BY date_key;

-- Kept by triggers, so every writer (the server, the operator's command line, a cascade from a
-- removed account) keeps the counts right.
CREATE TRIGGER breakers_count_insert AFTER INSERT ON breakers WHEN NEW.ranked = 1 BEGIN
  INSERT INTO daily_result_buckets (date_key, steps, time, n) VALUES (NEW.date_key, NEW.steps, NEW.time, 1)
    ON CONFLICT (date_key, steps, time) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_counts (date_key, n) VALUES (NEW.date_key, 1)
    ON CONFLICT (date_key) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER breakers_count_delete AFTER DELETE ON breakers WHEN OLD.ranked = 1 BEGIN
  UPDATE daily_result_buckets SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND time = OLD.time;
  UPDATE daily_result_counts SET n = n - 1 WHERE date_key = OLD.date_key;
END;
CREATE TRIGGER breakers_count_unrank AFTER UPDATE OF date_key, steps, time, ranked ON breakers
  WHEN OLD.ranked = 1 BEGIN
  UPDATE daily_result_buckets SET n = n - 1
    WHERE date_key = OLD.date_key AND steps = OLD.steps AND time = OLD.time;
  UPDATE daily_result_counts SET n = n - 1 WHERE date_key = OLD.date_key;
END;
CREATE TRIGGER breakers_count_rank AFTER UPDATE OF date_key, steps, time, ranked ON breakers
  WHEN NEW.ranked = 1 BEGIN
  INSERT INTO daily_result_buckets (date_key, steps, time, n) VALUES (NEW.date_key, NEW.steps, NEW.time, 1)
    ON CONFLICT (date_key, steps, time) DO UPDATE SET n = n + 1;
  INSERT INTO daily_result_counts (date_key, n) VALUES (NEW.date_key, 1)
    ON CONFLICT (date_key) DO UPDATE SET n = n + 1;
END;
