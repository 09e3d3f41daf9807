// The community: post categories of two levels with their posting fee, the community banner,
// posts with their state, and comments (a reply names the top-level comment it is filed under
// and the user it answers). A post's content is kept exactly as its author sent it.
export default {
  id: '0015-community',
  up: `
    CREATE TABLE post_categories (
      id INTEGER PRIMARY KEY,
      -- NULL for a first-level category
      parent_id INTEGER REFERENCES post_categories(id),
      title TEXT NOT NULL,
      logo TEXT NOT NULL DEFAULT '',
      price_cents INTEGER NOT NULL DEFAULT 0 CHECK (price_cents >= 0),
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX post_categories_parent ON post_categories(parent_id, sort, id);

    CREATE TABLE community_banners (
      id INTEGER PRIMARY KEY,
      icon TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE posts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      fcategory_id INTEGER NOT NULL REFERENCES post_categories(id),
      scategory_id INTEGER REFERENCES post_categories(id),
      title TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL,
      pic TEXT NOT NULL DEFAULT '',
      linkman TEXT NOT NULL DEFAULT '',
      link_phone TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL,
      -- the category's fee when the post was sent; what "去支付" pays
      fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
      -- unpaid: waits for its fee; review: with the staff; shown: in the public lists; refused
      state TEXT NOT NULL CHECK (state IN ('unpaid', 'review', 'shown', 'refused')),
      order_no TEXT,
      created_at TEXT NOT NULL,
      decided_at TEXT
    );
    CREATE INDEX posts_state ON posts(state, id);
    CREATE INDEX posts_user ON posts(user_id, id);

    CREATE TABLE post_comments (
      id INTEGER PRIMARY KEY,
      post_id INTEGER NOT NULL REFERENCES posts(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      -- the top-level comment a reply is filed under; NULL for a comment on the post
      comment_type INTEGER REFERENCES post_comments(id),
      -- the user a reply answers
      reply_user_id INTEGER REFERENCES users(id),
      content TEXT NOT NULL,
      created_at TEXT NOT NULL
    );
    CREATE INDEX post_comments_post ON post_comments(post_id, id);
  `,
};
