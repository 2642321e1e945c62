-- Reports of agents and stories: the reasons a member picks from, the reports and their picture
-- evidence.

CREATE TABLE report_types (
  type_id INTEGER PRIMARY KEY,
  name    TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);

INSERT INTO report_types (type_id, name, sort) VALUES
  (1, '色情低俗', 1),
  (2, '政治敏感', 2),
  (3, '违法犯罪', 3),
  (4, '侮辱谩骂', 4),
  (5, '侵犯版权', 5),
  (6, '虚假信息', 6),
  (7, '未成年人不宜', 7),
  (8, '其他', 8);

-- status 1: under review, 2: the report succeeded, 3: it failed (reason says why).
-- The agent's id and name are kept as reported, without a reference: a report outlives the
-- agent it names, which its author may delete.
CREATE TABLE reports (
  report_id   INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  agent_id    INTEGER NOT NULL,
  agent_name  TEXT NOT NULL,
  type_id     INTEGER NOT NULL REFERENCES report_types(type_id),
  description TEXT NOT NULL,
  status      INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  reason      TEXT NOT NULL DEFAULT '',
  created_at  INTEGER NOT NULL
);
CREATE INDEX reports_member ON reports(member_id, created_at DESC);

-- The evidence in the order it was picked. A member's evidence is an upload of their own
-- (image_id); the demo reports show pictures of the static host and have none.
CREATE TABLE report_images (
  report_id INTEGER NOT NULL REFERENCES reports(report_id) ON DELETE CASCADE,
  position  INTEGER NOT NULL,
  image_url TEXT NOT NULL,
  image_id  INTEGER REFERENCES uploads(image_id),
  PRIMARY KEY (report_id, position)
);
CREATE INDEX report_images_upload ON report_images(image_id);
