-- Money: what is sold (recharge options, membership cards and their rights), the orders and
-- their one-way status, the ledger of every diamond moved, the role card pool with its
-- published weights, story card holdings and the daily gift of members.
-- Yuan are kept in fen (integers), so prices compare exactly; diamonds may carry two decimals
-- (break-down prices do) and are rounded to two at every change.

-- The balance never goes below zero, whatever statement tries: the draws debit with a guarded
-- update, and this is the second line behind it. (A CHECK cannot be added to an existing table
-- inside a migration's transaction in SQLite; the ledger below carries the CHECK itself.)
CREATE TRIGGER members_balance_never_negative_insert BEFORE INSERT ON members
  WHEN NEW.balance_amount < 0
  BEGIN SELECT RAISE(ABORT, 'balance_amount below zero'); END;
CREATE TRIGGER members_balance_never_negative_update BEFORE UPDATE OF balance_amount ON members
  WHEN NEW.balance_amount < 0
  BEGIN SELECT RAISE(ABORT, 'balance_amount below zero'); END;

-- When the membership ends, in milliseconds; NULL: never bought here.
ALTER TABLE members ADD COLUMN vip_expires_at INTEGER;

CREATE TABLE recharge_options (
  setting_id     INTEGER PRIMARY KEY,
  money_num      INTEGER NOT NULL CHECK (money_num > 0),
  cost_price_fen INTEGER NOT NULL CHECK (cost_price_fen > 0),
  sort           INTEGER NOT NULL DEFAULT 0
);

-- card_type 1 week, 2 month, 3 quarter, 5 year; discount in percent of the full price (0: none).
CREATE TABLE membership_cards (
  card_id            INTEGER PRIMARY KEY,
  card_type          INTEGER NOT NULL CHECK (card_type IN (1, 2, 3, 5)),
  original_price_fen INTEGER NOT NULL CHECK (original_price_fen > 0),
  discount           INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 100),
  after_price_fen    INTEGER NOT NULL CHECK (after_price_fen > 0),
  days               INTEGER NOT NULL CHECK (days > 0),
  sort               INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE membership_rights (
  rights_id   INTEGER PRIMARY KEY,
  icon_url    TEXT NOT NULL,
  title       TEXT NOT NULL,
  rights_desc TEXT NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);

-- order_type 1 diamonds, 2 membership; pay_method 1 WeChat Pay, 2 Alipay. An order is created,
-- then paid or closed, never anything else: the trigger below refuses every other move.
CREATE TABLE pay_orders (
  order_id      INTEGER PRIMARY KEY,
  order_number  TEXT NOT NULL UNIQUE,
  member_id     INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  order_type    INTEGER NOT NULL CHECK (order_type IN (1, 2)),
  pay_method    INTEGER NOT NULL CHECK (pay_method IN (1, 2)),
  pay_amount_fen INTEGER NOT NULL CHECK (pay_amount_fen > 0),
  setting_id    INTEGER REFERENCES recharge_options(setting_id),
  money_num     INTEGER CHECK (money_num > 0),
  card_id       INTEGER REFERENCES membership_cards(card_id),
  card_type     INTEGER,
  status        TEXT NOT NULL DEFAULT 'CREATED' CHECK (status IN ('CREATED', 'PAID', 'CLOSED')),
  -- The sandbox provider's confirmation proves itself with this token; only its hash is kept.
  notify_token_hash TEXT NOT NULL,
  created_at    INTEGER NOT NULL,
  paid_at       INTEGER,
  CHECK ((order_type = 1 AND setting_id IS NOT NULL AND money_num IS NOT NULL AND card_id IS NULL)
      OR (order_type = 2 AND card_id IS NOT NULL AND card_type IS NOT NULL AND setting_id IS NULL)),
  CHECK ((status = 'PAID') = (paid_at IS NOT NULL))
);
CREATE INDEX pay_orders_member ON pay_orders(member_id, order_type, status, paid_at);

CREATE TRIGGER pay_orders_status_one_way BEFORE UPDATE OF status ON pay_orders
  WHEN OLD.status <> 'CREATED' OR NEW.status NOT IN ('PAID', 'CLOSED')
  BEGIN SELECT RAISE(ABORT, 'an order moves from CREATED to PAID or CLOSED only'); END;

-- Every movement of a balance. detail_type: 1 break-down, 2 recharge, 3 operator, 4 story
-- picture, 5 role card draw, 6 daily member gift, 7 story card draw; change_type 1 in, 2 out.
CREATE TABLE balance_details (
  detail_id     INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  detail_type   INTEGER NOT NULL CHECK (detail_type BETWEEN 1 AND 7),
  change_type   INTEGER NOT NULL CHECK (change_type IN (1, 2)),
  change_amount REAL NOT NULL CHECK (change_amount > 0),
  balance_after REAL NOT NULL CHECK (balance_after >= 0),
  order_id      INTEGER UNIQUE REFERENCES pay_orders(order_id),
  created_at    INTEGER NOT NULL
);
CREATE INDEX balance_details_member ON balance_details(member_id, detail_id);

-- At most one gift a member a day: the day is the key.
CREATE TABLE daily_gifts (
  member_id INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  gift_day  TEXT NOT NULL,
  PRIMARY KEY (member_id, gift_day)
);

CREATE TABLE draw_pools (
  pool_id           INTEGER PRIMARY KEY,
  title             TEXT NOT NULL,
  single_line_price INTEGER CHECK (single_line_price > 0),
  three_line_price  INTEGER CHECK (three_line_price > 0),
  five_line_price   INTEGER CHECK (five_line_price > 0),
  is_current        INTEGER NOT NULL DEFAULT 0
);

-- The cards a pool gives and their published weights: a card's chance is its weight over the
-- pool's total.
CREATE TABLE draw_pool_cards (
  detail_id    INTEGER PRIMARY KEY,
  pool_id      INTEGER NOT NULL REFERENCES draw_pools(pool_id) ON DELETE CASCADE,
  role_card_id INTEGER NOT NULL REFERENCES role_cards(role_card_id),
  weight       INTEGER NOT NULL CHECK (weight > 0),
  sort         INTEGER NOT NULL DEFAULT 0,
  UNIQUE (pool_id, role_card_id)
);

-- The story cards a member holds: one row per story agent.
CREATE TABLE member_story_cards (
  member_id  INTEGER NOT NULL REFERENCES members(member_id) ON DELETE CASCADE,
  agent_id   INTEGER NOT NULL REFERENCES agents(agent_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, agent_id)
);

CREATE TABLE story_draw_price (
  id                INTEGER PRIMARY KEY CHECK (id = 1),
  single_line_price INTEGER NOT NULL CHECK (single_line_price > 0)
);

INSERT INTO recharge_options (setting_id, money_num, cost_price_fen, sort) VALUES
  (1, 60, 600, 1), (2, 300, 3000, 2), (3, 680, 6800, 3), (4, 1280, 12800, 4), (5, 3280, 32800, 5), (6, 6480, 64800, 6);

INSERT INTO membership_cards (card_id, card_type, original_price_fen, discount, after_price_fen, days, sort) VALUES
  (1, 2, 3000, 85, 2550, 30, 1),
  (2, 1, 1200, 0, 1200, 7, 2),
  (3, 3, 8800, 80, 7040, 90, 3),
  (4, 5, 29800, 60, 17880, 365, 4);

INSERT INTO membership_rights (rights_id, icon_url, title, rights_desc, sort) VALUES
  (1, '/cdn/icons/member_right_1.png', '尊贵标识', '头像佩戴会员专属标识', 1),
  (2, '/cdn/icons/member_right_2.png', '每日钻石', '每天自动领取5钻石', 2),
  (3, '/cdn/icons/member_right_3.png', '创作加倍', '每周可创建更多智能体', 3),
  (4, '/cdn/icons/member_right_4.png', '优先回复', '高峰时段智能体优先回复', 4),
  (5, '/cdn/icons/member_right_5.png', '专属形象', '解锁会员专属形象风格', 5),
  (6, '/cdn/icons/member_right_6.png', '长久记忆', '智能体记住更多聊天内容', 6);

-- The pool's own cards (ids from 101, apart from the cards of the demo data); they belong to no
-- one agent, so any agent that lets a member change identity takes them.
INSERT INTO role_cards (role_card_id, agent_id, role_level, img_url, title, role_identity, cecycle_price) VALUES
  (101, NULL, 'ur', '/cdn/icons/pool_card_101.png', '星辰守望者', '守护星图的占星师', 50),
  (102, NULL, 'ur', '/cdn/icons/pool_card_102.png', '月下剑客', '行走江湖的白衣剑客', 50),
  (103, NULL, 'ssr', '/cdn/icons/pool_card_103.png', '蒸汽机械师', '修理飞艇的机械师', 20),
  (104, NULL, 'ssr', '/cdn/icons/pool_card_104.png', '王室密探', '潜伏宫廷的密探', 20),
  (105, NULL, 'ssr', '/cdn/icons/pool_card_105.png', '深海歌者', '来自海底王国的歌者', 20),
  (106, NULL, 'ssr', '/cdn/icons/pool_card_106.png', '时光书店店长', '经营旧书店的店长', 20),
  (107, NULL, 'sr', '/cdn/icons/pool_card_107.png', '夜班护士', '值夜班的急诊护士', 6),
  (108, NULL, 'sr', '/cdn/icons/pool_card_108.png', '猫咖店员', '猫咖里最受猫欢迎的店员', 6),
  (109, NULL, 'sr', '/cdn/icons/pool_card_109.png', '校园广播员', '午间广播的主播', 6),
  (110, NULL, 'sr', '/cdn/icons/pool_card_110.png', '天台画家', '总在天台写生的画家', 6),
  (111, NULL, 'sr', '/cdn/icons/pool_card_111.png', '街头魔术师', '广场上变戏法的魔术师', 6),
  (112, NULL, 'r', '/cdn/icons/pool_card_112.png', '转学生', '刚转来的新同学', 1.5),
  (113, NULL, 'r', '/cdn/icons/pool_card_113.png', '图书管理员', '图书馆的管理员', 1.5),
  (114, NULL, 'r', '/cdn/icons/pool_card_114.png', '便利店店员', '深夜便利店的店员', 1.5),
  (115, NULL, 'r', '/cdn/icons/pool_card_115.png', '晨跑搭子', '每天一起晨跑的搭子', 1.5),
  (116, NULL, 'r', '/cdn/icons/pool_card_116.png', '隔壁邻居', '住在隔壁的邻居', 1.5);

INSERT INTO draw_pools (pool_id, title, single_line_price, three_line_price, five_line_price, is_current) VALUES
  (1, '星夜奇遇', 10, 28, 45, 1);

-- Out of 1000: UR 2 %, SSR 8 %, SR 25 %, R 65 %.
INSERT INTO draw_pool_cards (pool_id, role_card_id, weight, sort) VALUES
  (1, 101, 10, 1), (1, 102, 10, 2),
  (1, 103, 20, 3), (1, 104, 20, 4), (1, 105, 20, 5), (1, 106, 20, 6),
  (1, 107, 50, 7), (1, 108, 50, 8), (1, 109, 50, 9), (1, 110, 50, 10), (1, 111, 50, 11),
  (1, 112, 130, 12), (1, 113, 130, 13), (1, 114, 130, 14), (1, 115, 130, 15), (1, 116, 130, 16);

INSERT INTO story_draw_price (id, single_line_price) VALUES (1, 5);
