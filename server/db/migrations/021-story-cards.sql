-- The story cards a member holds: an official story stays locked to a member without its card.
-- Kept if a table of the same name is already there (the card draw keeps these too).
CREATE TABLE IF NOT EXISTS member_story_cards (
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  agent_id   INTEGER NOT NULL REFERENCES agents(agent_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, agent_id)
);
