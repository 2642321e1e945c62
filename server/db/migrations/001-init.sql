-- Members, login, agents, likes, role cards, chats, uploads, and the small tables that later
-- features fill (categories, banners, notices, follows, essays, comments).

CREATE TABLE members (
  member_id        INTEGER PRIMARY KEY,
  phone            TEXT NOT NULL UNIQUE,
  username         TEXT NOT NULL,
  head_img_url     TEXT NOT NULL DEFAULT '',
  gender           INTEGER NOT NULL DEFAULT 0,
  biography        TEXT NOT NULL DEFAULT '',
  is_vip           INTEGER NOT NULL DEFAULT 0,
  vip_expire_time  TEXT NOT NULL DEFAULT '',
  is_youth         INTEGER NOT NULL DEFAULT 0,
  youth_password_hash TEXT,
  balance_amount   REAL NOT NULL DEFAULT 0,
  week_create_count INTEGER NOT NULL DEFAULT 3,
  created_at       INTEGER NOT NULL
);

-- One live code per phone; the code itself is never stored.
CREATE TABLE login_codes (
  phone      TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  code_hash  TEXT NOT NULL,
  salt       TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL,
  sent_at    INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_member ON tokens(member_id);

CREATE TABLE categories (
  classify_id INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  img_url     TEXT NOT NULL DEFAULT '',
  sort        INTEGER NOT NULL DEFAULT 0
);

-- type 1: an agent; 2: a story of base_agent_id. status 1: approved, 2: under review.
CREATE TABLE agents (
  agent_id      INTEGER PRIMARY KEY,
  type          INTEGER NOT NULL DEFAULT 1,
  name          TEXT NOT NULL,
  img_url       TEXT NOT NULL DEFAULT '',
  head_img_url  TEXT NOT NULL DEFAULT '',
  agent_intro   TEXT NOT NULL DEFAULT '',
  description   TEXT NOT NULL DEFAULT '',
  prologue      TEXT NOT NULL DEFAULT '',
  persona       TEXT NOT NULL DEFAULT '',
  member_describe TEXT NOT NULL DEFAULT '',
  identity      TEXT NOT NULL DEFAULT '',
  agaent_gender INTEGER NOT NULL DEFAULT 0,
  like_num      INTEGER,
  conn_num      INTEGER,
  comment_num   INTEGER,
  is_allow_change_identity INTEGER NOT NULL DEFAULT 0,
  is_allow_story INTEGER NOT NULL DEFAULT 0,
  status        INTEGER NOT NULL DEFAULT 1,
  is_offical    INTEGER NOT NULL DEFAULT 0,
  is_public     INTEGER NOT NULL DEFAULT 1,
  author_id     INTEGER NOT NULL REFERENCES members(member_id),
  base_agent_id INTEGER REFERENCES agents(agent_id),
  classify_id   INTEGER REFERENCES categories(classify_id),
  created_at    INTEGER NOT NULL
);
CREATE INDEX agents_feed ON agents(type, status, is_public, is_offical DESC, conn_num DESC, agent_id);
CREATE INDEX agents_base ON agents(base_agent_id);

CREATE TABLE essays (
  essay_id    INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  content     TEXT NOT NULL DEFAULT '',
  img_url     TEXT NOT NULL DEFAULT '',
  like_num    INTEGER NOT NULL DEFAULT 0,
  comment_num INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);

CREATE TABLE comments (
  comment_id  INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  resource_type INTEGER NOT NULL,
  resource_id INTEGER NOT NULL,
  parent_id   INTEGER REFERENCES comments(comment_id) ON DELETE CASCADE,
  content     TEXT NOT NULL DEFAULT '',
  img_url     TEXT NOT NULL DEFAULT '',
  like_num    INTEGER NOT NULL DEFAULT 0,
  created_at  INTEGER NOT NULL
);

-- record_type 1: like, 2: collect; resource_type 1: agent, 2: comment, 3: essay.
CREATE TABLE likes (
  member_id     INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  record_type   INTEGER NOT NULL,
  resource_type INTEGER NOT NULL,
  resource_id   INTEGER NOT NULL,
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (member_id, record_type, resource_type, resource_id)
);
CREATE INDEX likes_resource ON likes(resource_type, resource_id, record_type);

CREATE TABLE follows (
  member_id        INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  follow_member_id INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  created_at       INTEGER NOT NULL,
  PRIMARY KEY (member_id, follow_member_id)
);

CREATE TABLE role_cards (
  role_card_id  INTEGER PRIMARY KEY,
  agent_id      INTEGER REFERENCES agents(agent_id),
  role_level    TEXT NOT NULL CHECK (role_level IN ('ur', 'ssr', 'sr', 'r')),
  img_url       TEXT NOT NULL DEFAULT '',
  title         TEXT NOT NULL,
  role_identity TEXT NOT NULL,
  cecycle_price REAL NOT NULL DEFAULT 0
);

-- One row per owned copy; agent_resource_id is the copy's id.
CREATE TABLE member_role_cards (
  agent_resource_id INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  role_card_id INTEGER NOT NULL REFERENCES role_cards(role_card_id),
  created_at   INTEGER NOT NULL
);
CREATE INDEX member_role_cards_member ON member_role_cards(member_id, role_card_id);

-- A chat is one thread of a member with an agent, with or without a role card.
CREATE TABLE chats (
  chat_id      INTEGER PRIMARY KEY,
  member_id    INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  agent_id     INTEGER NOT NULL REFERENCES agents(agent_id) ON DELETE CASCADE,
  role_card_id INTEGER REFERENCES role_cards(role_card_id),
  created_at   INTEGER NOT NULL,
  updated_at   INTEGER NOT NULL
);
CREATE UNIQUE INDEX chats_thread ON chats(member_id, agent_id, IFNULL(role_card_id, 0));

-- type 1: the member's line, 2: the agent's.
CREATE TABLE chat_lines (
  chat_detail_id INTEGER PRIMARY KEY,
  chat_id    INTEGER NOT NULL REFERENCES chats(chat_id) ON DELETE CASCADE,
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_lines_chat ON chat_lines(chat_id, chat_detail_id);

CREATE TABLE uploads (
  image_id   INTEGER PRIMARY KEY,
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  file_name  TEXT NOT NULL UNIQUE,
  kind       INTEGER NOT NULL,
  mime       TEXT NOT NULL,
  size       INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE banners (
  banner_id INTEGER PRIMARY KEY,
  img_url   TEXT NOT NULL,
  link_url  TEXT NOT NULL DEFAULT '',
  title     TEXT NOT NULL DEFAULT '',
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notices (
  notice_id  INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
