-- Login limits. A code may go to a phone that has no member yet: the member id handed back is
-- reserved with the code, and the member is created at the first login that uses it. Failed
-- tries are counted per phone over a longer window than one code's, and a phone with too many
-- is locked for a while.

-- login_codes again, without the reference to members: its member_id may be a reservation.
CREATE TABLE login_codes_next (
  phone      TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL,
  code_hash  TEXT NOT NULL,
  salt       TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  sent_at    INTEGER NOT NULL
);
INSERT INTO login_codes_next (phone, member_id, code_hash, salt, expires_at, tries_left, sent_at)
  SELECT phone, member_id, code_hash, salt, expires_at, tries_left, sent_at FROM login_codes;
DROP TABLE login_codes;
ALTER TABLE login_codes_next RENAME TO login_codes;
CREATE UNIQUE INDEX login_codes_member ON login_codes(member_id);
CREATE INDEX login_codes_expiry ON login_codes(expires_at);

-- The highest member id handed out, created or reserved, so that no id is handed out twice.
CREATE TABLE member_id_sequence (last_id INTEGER NOT NULL);
INSERT INTO member_id_sequence (last_id) SELECT IFNULL(MAX(member_id), 0) FROM members;

CREATE TABLE login_failures (
  phone     TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_phone ON login_failures(phone, failed_at);

CREATE TABLE login_locks (
  phone        TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL
);
