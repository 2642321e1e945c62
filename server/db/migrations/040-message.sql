-- The message tab and posts: conversations that can be pinned or taken off the list, and the time
-- up to which a member read the notices. The read markings that the new-message counts start from
-- and the notices themselves come with migration 060.

-- The posts' kind and shared agent came with migration 030; the stream reads them newest first.
CREATE INDEX essays_stream ON essays(created_at, essay_id);
CREATE INDEX IF NOT EXISTS essays_member ON essays(member_id);

-- One conversation per member and agent talked to, made with the first chat: the id the message
-- tab pins and deletes by. A deleted one leaves the list until a line newer than its deletion.
CREATE TABLE conversations (
  chat_msg_id INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  agent_id    INTEGER NOT NULL REFERENCES agents(agent_id) ON DELETE CASCADE,
  is_top      INTEGER NOT NULL DEFAULT 0,
  deleted_at  INTEGER,
  UNIQUE (member_id, agent_id)
);
INSERT INTO conversations (member_id, agent_id) SELECT DISTINCT member_id, agent_id FROM chats;
CREATE TRIGGER chats_conversation AFTER INSERT ON chats BEGIN
  INSERT INTO conversations (member_id, agent_id) VALUES (NEW.member_id, NEW.agent_id) ON CONFLICT DO NOTHING;
END;

-- Up to when the member has read the notices (the notice list is reading them); a later one
-- shows the unread dot on the message tab.
CREATE TABLE notice_reads (
  member_id INTEGER PRIMARY KEY REFERENCES members(member_id) ON DELETE CASCADE,
  read_at   INTEGER NOT NULL
);
