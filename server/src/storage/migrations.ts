/*
 * Brings a database file up to the newest schema: the number SQLite keeps in the file as
 * user_version tells how many of the scripts below it has had, and migrate runs the rest in order.
 * Questions and answers share the posts table, where a null parent_id marks a question. Several
 * indexes on posts leave out rows with a deleted_at, and they serve only queries that repeat their
 * conditions. The scripts hold no triggers, so answer_count and the rows of question_fts change
 * only when other code writes them.
 */
import type { Db } from './database.js';

// Each entry moves the schema one version on; entries are never edited once released, only
// appended, so that an existing database file is brought up to date at start.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    alerts_enabled INTEGER NOT NULL DEFAULT 1,
    alert_all INTEGER NOT NULL DEFAULT 0,
    seed_enabled INTEGER NOT NULL DEFAULT 0,
    needs_invitation INTEGER NOT NULL DEFAULT 0,
    last_login TEXT,
    created TEXT NOT NULL
  );
  CREATE TABLE invitation_codes (
    code TEXT PRIMARY KEY,
    owner_user_id INTEGER REFERENCES users(id),
    used_by_user_id INTEGER REFERENCES users(id),
    used_at TEXT
  );
  CREATE INDEX invitation_codes_owner ON invitation_codes(owner_user_id);
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created INTEGER NOT NULL,
    last_seen INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    secret_hash TEXT NOT NULL UNIQUE,
    platform TEXT NOT NULL,
    model TEXT NOT NULL,
    version TEXT NOT NULL,
    user_id INTEGER REFERENCES users(id),
    push_token TEXT,
    created TEXT NOT NULL
  );
  CREATE TABLE hints_seen (
    user_id INTEGER NOT NULL REFERENCES users(id),
    hint TEXT NOT NULL,
    PRIMARY KEY (user_id, hint)
  ) WITHOUT ROWID;
  CREATE TABLE tags (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    created TEXT NOT NULL
  );
  CREATE TABLE tag_subscriptions (
    user_id INTEGER NOT NULL REFERENCES users(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    PRIMARY KEY (user_id, tag_id)
  ) WITHOUT ROWID;
  CREATE INDEX tag_subscriptions_tag ON tag_subscriptions(tag_id);
  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES posts(id),
    title TEXT,
    body TEXT NOT NULL,
    score INTEGER NOT NULL DEFAULT 0,
    is_high_priority INTEGER NOT NULL DEFAULT 0,
    accepted_answer_id INTEGER,
    answer_count INTEGER NOT NULL DEFAULT 0,
    owner_user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL,
    last_edit_date TEXT,
    last_editor_user_id INTEGER REFERENCES users(id),
    last_activity TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE INDEX answers_parent ON posts(parent_id) WHERE parent_id IS NOT NULL;
  CREATE INDEX questions_created ON posts(created DESC, id DESC)
    WHERE parent_id IS NULL AND deleted_at IS NULL;
  CREATE INDEX questions_activity ON posts(last_activity DESC, id DESC)
    WHERE parent_id IS NULL AND deleted_at IS NULL;
  CREATE INDEX questions_open ON posts(created DESC, id DESC)
    WHERE parent_id IS NULL AND deleted_at IS NULL AND accepted_answer_id IS NULL;
  CREATE INDEX questions_unanswered ON posts(created DESC, id DESC)
    WHERE parent_id IS NULL AND deleted_at IS NULL AND answer_count = 0;
  CREATE INDEX questions_owner ON posts(owner_user_id, created DESC)
    WHERE parent_id IS NULL AND deleted_at IS NULL;
  CREATE INDEX posts_owner_score ON posts(owner_user_id, score) WHERE deleted_at IS NULL;
  CREATE TABLE post_tags (
    post_id INTEGER NOT NULL REFERENCES posts(id),
    tag_id INTEGER NOT NULL REFERENCES tags(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (post_id, tag_id)
  ) WITHOUT ROWID;
  CREATE INDEX post_tags_tag ON post_tags(tag_id, post_id);
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id),
    text TEXT NOT NULL,
    score INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE INDEX comments_post ON comments(post_id, created);
  CREATE TABLE votes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    post_id INTEGER NOT NULL REFERENCES posts(id),
    vote INTEGER NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE TABLE comment_votes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    comment_id INTEGER NOT NULL REFERENCES comments(id),
    PRIMARY KEY (user_id, comment_id)
  ) WITHOUT ROWID;
  CREATE TABLE favorites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    post_id INTEGER NOT NULL REFERENCES posts(id),
    created TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE TABLE subscriptions (
    user_id INTEGER NOT NULL REFERENCES users(id),
    post_id INTEGER NOT NULL REFERENCES posts(id),
    created TEXT NOT NULL,
    PRIMARY KEY (user_id, post_id)
  ) WITHOUT ROWID;
  CREATE INDEX subscriptions_post ON subscriptions(post_id);
  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL,
    message TEXT NOT NULL,
    created TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0,
    delivered INTEGER NOT NULL DEFAULT 0,
    question_post_id INTEGER NOT NULL REFERENCES posts(id),
    answer_post_id INTEGER REFERENCES posts(id),
    comment_id INTEGER REFERENCES comments(id)
  );
  CREATE INDEX alerts_user ON alerts(user_id, id DESC);
  CREATE INDEX alerts_undelivered ON alerts(user_id, id) WHERE delivered = 0;
  CREATE TABLE documents (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    display_name TEXT NOT NULL,
    extension TEXT NOT NULL,
    created TEXT NOT NULL
  );
  CREATE VIRTUAL TABLE question_fts USING fts5(
    title, body, answers,
    tokenize = 'porter unicode61 remove_diacritics 2',
    prefix = '2 3'
  );
  `,
  `
  CREATE TABLE idempotent_writes (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    request TEXT NOT NULL,
    answer TEXT NOT NULL,
    created INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  ) WITHOUT ROWID;
  CREATE INDEX idempotent_writes_created ON idempotent_writes(created);
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    folder TEXT NOT NULL,
    file TEXT NOT NULL,
    bytes INTEGER NOT NULL,
    created INTEGER NOT NULL
  );
  CREATE INDEX uploads_user ON uploads(user_id, created);
  CREATE INDEX uploads_created ON uploads(created);
  `,
];

/** Applies the migrations that the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // The version doubles as an index into the list: a file at 1 has had the script at index 0, so
  // slice(1) leaves just the second one. A file at 2 or above gets an empty slice and stays as it
  // is. Removing or reordering entries would break this match and make existing files skip or
  // repeat a script.
  MIGRATIONS.slice(current).forEach((script, index) => {
    // One transaction holds the script and its new number, so a failure undoes both, and the error
    // ends the loop before later scripts run. Scripts already finished stay committed: if the
    // second fails on a new file, that file remains at version 1 and the next run resumes with the
    // second.
    db.transaction(() => {
      // A script holds many statements, which exec runs in one go. As a transaction is open here,
      // a script can't use VACUUM, and switching foreign_keys in it would have no effect.
      db.exec(script);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
