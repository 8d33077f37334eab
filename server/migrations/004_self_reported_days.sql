-- Days made before the server kept each code to itself and recorded the results: their code was
-- handed out to every app, which scored its own game and reported its result. Such a day's
-- results stand on the players' word, whatever was recorded on it since.
ALTER TABLE daily_codes ADD COLUMN self_reported INTEGER NOT NULL DEFAULT 0
  CHECK (self_reported IN (0, 1));
UPDATE daily_codes SET self_reported = 1
  WHERE commitment IS NULL
    OR created_at < (SELECT applied_at FROM schema_migrations WHERE name = '003_daily_attempts.sql');
