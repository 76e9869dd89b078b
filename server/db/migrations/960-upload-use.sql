-- Which stored pictures something took up; the others are deleted after a day.
ALTER TABLE upload_file ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
-- Pictures stored before this was kept are taken as used: nothing recorded otherwise.
UPDATE upload_file SET used = 1;
CREATE INDEX IF NOT EXISTS upload_file_user_time ON upload_file (user_id, add_time);
CREATE INDEX IF NOT EXISTS upload_file_unused ON upload_file (used, add_time);
