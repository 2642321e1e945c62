-- What a member uploaded lately, for the upload quota; and the stored files by age, for the sweep.
CREATE INDEX uploads_member_time ON uploads(member_id, created_at);
CREATE INDEX uploads_time ON uploads(created_at);
