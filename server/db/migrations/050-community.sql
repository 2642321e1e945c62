-- Community: a line of description per category, what each banner opens, and comments in two
-- levels (a root comment and the replies under it).

ALTER TABLE categories ADD COLUMN intro TEXT NOT NULL DEFAULT '';

-- type 1: the web page at link_url, 2: the agent, 3: the article, 4: the category.
ALTER TABLE banners ADD COLUMN type INTEGER NOT NULL DEFAULT 1;
ALTER TABLE banners ADD COLUMN agent_id INTEGER REFERENCES agents(agent_id) ON DELETE SET NULL;
ALTER TABLE banners ADD COLUMN article_id INTEGER;
ALTER TABLE banners ADD COLUMN classify_id INTEGER REFERENCES categories(classify_id) ON DELETE SET NULL;

-- comments.resource_type takes the like codes: 1 an agent, 3 a post. A reply names its root
-- comment (a root has none) and the member it answers, who stays named when the comment it
-- answered is deleted.
ALTER TABLE comments ADD COLUMN root_id INTEGER REFERENCES comments(comment_id) ON DELETE CASCADE;
ALTER TABLE comments ADD COLUMN parent_member_id INTEGER REFERENCES members(member_id) ON DELETE SET NULL;
CREATE INDEX comments_section ON comments(resource_type, resource_id, root_id, created_at);
CREATE INDEX comments_thread ON comments(root_id, created_at);
CREATE INDEX comments_parent ON comments(parent_id);
CREATE INDEX comments_member ON comments(member_id);
