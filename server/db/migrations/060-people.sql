-- Author pages, the interaction lists and search. The likes, follows, comments and essays of
-- 001 are read as they are; what these pages need beyond them is added here.

-- Notices of the service: to one member, or to everyone when member_id is NULL. Kinds 1 and 3
-- are about an agent of the member; agent_info then holds "<agent id>/<agent name>".
CREATE TABLE IF NOT EXISTS system_notices (
  notice_id  INTEGER PRIMARY KEY,
  member_id  INTEGER REFERENCES members(member_id) ON DELETE CASCADE,
  type       INTEGER NOT NULL DEFAULT 2,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  agent_info TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS system_notices_member ON system_notices(member_id, created_at);

-- Up to when the member has seen the likes, fans and comments received: anything later is new.
CREATE TABLE IF NOT EXISTS interaction_reads (
  member_id INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  kind      TEXT NOT NULL CHECK (kind IN ('like', 'follow', 'comment')),
  read_at   INTEGER NOT NULL,
  PRIMARY KEY (member_id, kind)
);

-- A member's searches, one row per word, the latest time it was searched.
CREATE TABLE IF NOT EXISTS search_history (
  search_word_id INTEGER PRIMARY KEY,
  member_id      INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  word           TEXT NOT NULL,
  searched_at    INTEGER NOT NULL,
  UNIQUE (member_id, word)
);
CREATE INDEX IF NOT EXISTS search_history_member ON search_history(member_id, searched_at);

-- The suggested words, in the order they are offered.
CREATE TABLE IF NOT EXISTS hot_words (
  search_word_id INTEGER PRIMARY KEY,
  word           TEXT NOT NULL UNIQUE,
  sort           INTEGER NOT NULL DEFAULT 0
);

-- The lists read by the other side of a relation.
CREATE INDEX IF NOT EXISTS follows_fans ON follows(follow_member_id, created_at);
CREATE INDEX IF NOT EXISTS agents_author ON agents(author_id, type);
CREATE INDEX IF NOT EXISTS essays_member ON essays(member_id);
CREATE INDEX IF NOT EXISTS comments_resource ON comments(resource_type, resource_id);
CREATE INDEX IF NOT EXISTS comments_parent ON comments(parent_id);
