-- Rounds of the figure generator, free or paid: the free ones are counted against the member's
-- allowance, all of them against the rate limit.
CREATE TABLE figure_rounds (
  round_id   INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  paid       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX figure_rounds_member_time ON figure_rounds(member_id, created_at);
