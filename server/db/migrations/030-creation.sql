-- Creation: the agent editor's drafts, the figure of an agent and its voice, the stand-in
-- review of new agents, posts that share an agent, the style catalogue of the figure generator
-- and the voice library.

CREATE TABLE voices (
  voice_id INTEGER PRIMARY KEY,
  name     TEXT NOT NULL,
  gender   INTEGER NOT NULL CHECK (gender IN (1, 2)),
  sort     INTEGER NOT NULL DEFAULT 0
);

-- kind 0: figures of agents, 1: pictures of stories. Three levels: a style (no parent), its
-- groups, and the groups' tags, each tag with a sample picture of the static host.
CREATE TABLE style_types (
  type_id   INTEGER PRIMARY KEY,
  kind      INTEGER NOT NULL CHECK (kind IN (0, 1)),
  parent_id INTEGER REFERENCES style_types(type_id),
  name      TEXT NOT NULL,
  img_url   TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX style_types_tree ON style_types(kind, parent_id, sort);

-- One draft per member and kind (1: an agent); the editor's record as JSON, its figure (an
-- upload of the member's) beside it, so that the upload sweep sees it is still wanted.
CREATE TABLE agent_drafts (
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  type       INTEGER NOT NULL,
  record     TEXT NOT NULL,
  image_id   INTEGER REFERENCES uploads(image_id) ON DELETE SET NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, type)
);

-- The figure (an upload of the author's, album or generated), the voice, and when the
-- stand-in reviewer approves an agent that is under review (status 2).
ALTER TABLE agents ADD COLUMN image_id INTEGER REFERENCES uploads(image_id);
ALTER TABLE agents ADD COLUMN voice_id INTEGER REFERENCES voices(voice_id);
ALTER TABLE agents ADD COLUMN voice_name TEXT NOT NULL DEFAULT '';
ALTER TABLE agents ADD COLUMN style_id INTEGER;
ALTER TABLE agents ADD COLUMN review_due_at INTEGER;
CREATE INDEX agents_review ON agents(status, review_due_at);
CREATE INDEX agents_author_week ON agents(author_id, type, created_at);

-- type 1: a written post, 2: a post sharing one of the writer's agents (agent_id).
ALTER TABLE essays ADD COLUMN type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE essays ADD COLUMN agent_id INTEGER REFERENCES agents(agent_id) ON DELETE CASCADE;
CREATE INDEX essays_agent ON essays(agent_id);

INSERT INTO voices (voice_id, name, gender, sort) VALUES
  (1, '温柔学姐', 2, 1),
  (2, '元气少女', 2, 2),
  (3, '知性御姐', 2, 3),
  (4, '软萌萝莉', 2, 4),
  (5, '清冷女声', 2, 5),
  (6, '邻家妹妹', 2, 6),
  (7, '阳光少年', 1, 7),
  (8, '低沉大叔', 1, 8),
  (9, '温润公子', 1, 9),
  (10, '霸道总裁', 1, 10),
  (11, '清朗少年', 1, 11),
  (12, '磁性男声', 1, 12);

-- Agent figures (kind 0).
INSERT INTO style_types (type_id, kind, parent_id, name, img_url, sort) VALUES
  (1, 0, NULL, '风格', '', 1),
  (2, 0, NULL, '发型', '', 2),
  (3, 0, NULL, '五官', '', 3),
  (4, 0, NULL, '服饰', '', 4),
  (11, 0, 1, '热门', '', 1),
  (12, 0, 1, '幻想', '', 2),
  (21, 0, 2, '发色', '', 1),
  (22, 0, 2, '发型', '', 2),
  (31, 0, 3, '眼睛', '', 1),
  (32, 0, 3, '神情', '', 2),
  (41, 0, 4, '日常', '', 1),
  (42, 0, 4, '特别', '', 2),
  (101, 0, 11, '二次元', '/cdn/icons/style_101.png', 1),
  (102, 0, 11, '古风', '/cdn/icons/style_102.png', 2),
  (103, 0, 11, '都市', '/cdn/icons/style_103.png', 3),
  (104, 0, 11, '赛博朋克', '/cdn/icons/style_104.png', 4),
  (105, 0, 11, '海边夏日', '/cdn/icons/style_105.png', 5),
  (106, 0, 12, '魔法少女', '/cdn/icons/style_106.png', 1),
  (107, 0, 12, '精灵', '/cdn/icons/style_107.png', 2),
  (108, 0, 12, '仙侠', '/cdn/icons/style_108.png', 3),
  (109, 0, 12, '星空', '/cdn/icons/style_109.png', 4),
  (201, 0, 21, '银发', '/cdn/icons/style_201.png', 1),
  (202, 0, 21, '黑发', '/cdn/icons/style_202.png', 2),
  (203, 0, 21, '金发', '/cdn/icons/style_203.png', 3),
  (204, 0, 21, '粉发', '/cdn/icons/style_204.png', 4),
  (205, 0, 21, '蓝发', '/cdn/icons/style_205.png', 5),
  (206, 0, 21, '红发', '/cdn/icons/style_206.png', 6),
  (211, 0, 22, '长发', '/cdn/icons/style_211.png', 1),
  (212, 0, 22, '短发', '/cdn/icons/style_212.png', 2),
  (213, 0, 22, '马尾', '/cdn/icons/style_213.png', 3),
  (214, 0, 22, '双马尾', '/cdn/icons/style_214.png', 4),
  (301, 0, 31, '蓝色眼睛', '/cdn/icons/style_301.png', 1),
  (302, 0, 31, '金色眼睛', '/cdn/icons/style_302.png', 2),
  (303, 0, 31, '红色眼睛', '/cdn/icons/style_303.png', 3),
  (304, 0, 31, '紫色眼睛', '/cdn/icons/style_304.png', 4),
  (311, 0, 32, '微笑', '/cdn/icons/style_311.png', 1),
  (312, 0, 32, '清冷', '/cdn/icons/style_312.png', 2),
  (313, 0, 32, '害羞', '/cdn/icons/style_313.png', 3),
  (401, 0, 41, '白衬衫', '/cdn/icons/style_401.png', 1),
  (402, 0, 41, '卫衣', '/cdn/icons/style_402.png', 2),
  (403, 0, 41, '西装', '/cdn/icons/style_403.png', 3),
  (411, 0, 42, '眼镜', '/cdn/icons/style_411.png', 1),
  (412, 0, 42, '猫耳', '/cdn/icons/style_412.png', 2),
  (413, 0, 42, '发饰花朵', '/cdn/icons/style_413.png', 3),
  (414, 0, 42, '汉服', '/cdn/icons/style_414.png', 4);

-- Story pictures (kind 1).
INSERT INTO style_types (type_id, kind, parent_id, name, img_url, sort) VALUES
  (5, 1, NULL, '场景', '', 1),
  (6, 1, NULL, '氛围', '', 2),
  (51, 1, 5, '户外', '', 1),
  (52, 1, 5, '室内', '', 2),
  (61, 1, 6, '时间', '', 1),
  (62, 1, 6, '基调', '', 2),
  (501, 1, 51, '海边', '/cdn/icons/style_501.png', 1),
  (502, 1, 51, '森林', '/cdn/icons/style_502.png', 2),
  (503, 1, 51, '古城', '/cdn/icons/style_503.png', 3),
  (504, 1, 51, '未来都市', '/cdn/icons/style_504.png', 4),
  (511, 1, 52, '咖啡馆', '/cdn/icons/style_511.png', 1),
  (512, 1, 52, '图书馆', '/cdn/icons/style_512.png', 2),
  (513, 1, 52, '宫殿', '/cdn/icons/style_513.png', 3),
  (601, 1, 61, '黄昏', '/cdn/icons/style_601.png', 1),
  (602, 1, 61, '星夜', '/cdn/icons/style_602.png', 2),
  (603, 1, 61, '清晨', '/cdn/icons/style_603.png', 3),
  (611, 1, 62, '温馨', '/cdn/icons/style_611.png', 1),
  (612, 1, 62, '悬疑', '/cdn/icons/style_612.png', 2),
  (613, 1, 62, '浪漫', '/cdn/icons/style_613.png', 3);
