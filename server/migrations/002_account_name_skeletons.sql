-- The look of each account name (its confusable skeleton), so that a name that looks like a
-- taken one is refused too. Filled by the server for rows that lack it; not unique, since
-- accounts made before may already look alike.
ALTER TABLE accounts ADD COLUMN name_skeleton TEXT;
CREATE INDEX accounts_by_name_skeleton ON accounts (name_skeleton);
