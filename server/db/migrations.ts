/*
 * Builds and upgrades the SQLite schema: `steps` holds the SQL, and `migrate` runs the steps that
 * a database has not yet had, in array order. Part of the server's bookkeeping lives in the schema
 * itself. Triggers copy each footprint's provinces into an indexed table, queue footprints whose
 * community tallies may have changed, and keep the unread figure in line with the notifications.
 * Code that writes footprints, media or notifications therefore leaves those derived rows to the
 * triggers. The update triggers name the columns they watch, so a new column that affects a tally
 * needs a trigger too, as `moderation` got.
 */
import type { Database } from 'better-sqlite3';

/**
 * Schema steps in order; the database's user_version says how many have run. Steps are
 * never edited once shipped: a change is a new step at the end.
 */
const steps: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL,
    bio TEXT NOT NULL DEFAULT '',
    avatar_path TEXT NOT NULL DEFAULT '',
    joined_at TEXT NOT NULL,
    public_profile_enabled INTEGER NOT NULL DEFAULT 1,
    brand_publishing_enabled INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE explorer_goals (
    id INTEGER PRIMARY KEY,
    number INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    primary_macro_region TEXT NOT NULL,
    map_latitude REAL,
    map_longitude REAL,
    province_names TEXT NOT NULL DEFAULT '[]',
    keywords TEXT NOT NULL DEFAULT '[]'
  );

  CREATE TABLE footprints (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    author_member_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    as_brand INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    caption TEXT NOT NULL DEFAULT '',
    experience_story TEXT NOT NULL DEFAULT '',
    goal_id INTEGER REFERENCES explorer_goals(id),
    goal_name TEXT NOT NULL DEFAULT '',
    point_name TEXT NOT NULL DEFAULT '',
    visited_at TEXT NOT NULL,
    visited_at_precision TEXT NOT NULL DEFAULT 'day',
    visibility TEXT NOT NULL CHECK (visibility IN ('public', 'private')),
    province_names TEXT NOT NULL DEFAULT '[]',
    country_code TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    published_at TEXT
  );
  CREATE INDEX footprints_feed ON footprints (visibility, published_at DESC, id DESC);
  CREATE INDEX footprints_author ON footprints (author_member_id, as_brand, created_at);

  CREATE TABLE footprint_media (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    footprint_id INTEGER NOT NULL REFERENCES footprints(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
    position INTEGER NOT NULL,
    source_path TEXT NOT NULL DEFAULT '',
    full_path TEXT NOT NULL DEFAULT '',
    thumbnail_path TEXT NOT NULL DEFAULT '',
    poster_path TEXT NOT NULL DEFAULT '',
    external_url TEXT NOT NULL DEFAULT '',
    mime TEXT NOT NULL DEFAULT '',
    width INTEGER,
    height INTEGER,
    caption TEXT NOT NULL DEFAULT '',
    title TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX footprint_media_footprint ON footprint_media (footprint_id, kind, position);

  CREATE TABLE footprint_reactions (
    footprint_id INTEGER NOT NULL REFERENCES footprints(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (footprint_id, member_id)
  );

  CREATE TABLE footprint_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    footprint_id INTEGER NOT NULL REFERENCES footprints(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX footprint_comments_footprint ON footprint_comments (footprint_id, id);

  CREATE TABLE media_reactions (
    media_id INTEGER NOT NULL REFERENCES footprint_media(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (media_id, member_id)
  );

  CREATE TABLE media_comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    media_id INTEGER NOT NULL REFERENCES footprint_media(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    body TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX media_comments_media ON media_comments (media_id, id);

  CREATE TABLE uploads (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
    files TEXT NOT NULL,
    mime TEXT NOT NULL,
    width INTEGER,
    height INTEGER,
    size INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE upcoming_trips (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    location TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT,
    registration_state TEXT NOT NULL,
    registration_deadline TEXT,
    cover_card_image TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE trip_participants (
    trip_id INTEGER NOT NULL REFERENCES upcoming_trips(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    response TEXT NOT NULL,
    PRIMARY KEY (trip_id, member_id)
  );

  CREATE TABLE countries (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    continent TEXT NOT NULL,
    keywords TEXT NOT NULL DEFAULT '[]',
    archived_footprint_count INTEGER NOT NULL DEFAULT 0,
    archived_contributor_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE world_regions (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    subtitle TEXT NOT NULL DEFAULT '',
    country_codes TEXT NOT NULL DEFAULT '[]',
    archived_footprint_count INTEGER NOT NULL DEFAULT 0,
    archived_contributor_count INTEGER NOT NULL DEFAULT 0,
    verified_link_count INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE account_deletion_codes (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    attempts_left INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE account_deletion_grants (
    job_id TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE server_state (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Story lookups by province, country and zone walk an index instead of every public footprint.
  `
  CREATE TABLE footprint_provinces (
    province_name TEXT NOT NULL,
    footprint_id INTEGER NOT NULL REFERENCES footprints(id) ON DELETE CASCADE,
    visibility TEXT NOT NULL,
    published_at TEXT,
    PRIMARY KEY (province_name, footprint_id)
  ) WITHOUT ROWID;
  CREATE INDEX footprint_provinces_stories
    ON footprint_provinces (province_name, visibility, published_at DESC, footprint_id DESC);
  CREATE INDEX footprint_provinces_footprint ON footprint_provinces (footprint_id);
  INSERT OR IGNORE INTO footprint_provinces (province_name, footprint_id, visibility, published_at)
    SELECT j.value, f.id, f.visibility, f.published_at
    FROM footprints f, json_each(CASE WHEN json_valid(f.province_names) THEN f.province_names ELSE '[]' END) j
    WHERE j.type = 'text';
  CREATE TRIGGER footprint_provinces_insert AFTER INSERT ON footprints BEGIN
    INSERT OR IGNORE INTO footprint_provinces (province_name, footprint_id, visibility, published_at)
      SELECT value, new.id, new.visibility, new.published_at
      FROM json_each(CASE WHEN json_valid(new.province_names) THEN new.province_names ELSE '[]' END)
      WHERE type = 'text';
  END;
  CREATE TRIGGER footprint_provinces_update
    AFTER UPDATE OF province_names, visibility, published_at ON footprints BEGIN
    DELETE FROM footprint_provinces WHERE footprint_id = old.id;
    INSERT OR IGNORE INTO footprint_provinces (province_name, footprint_id, visibility, published_at)
      SELECT value, new.id, new.visibility, new.published_at
      FROM json_each(CASE WHEN json_valid(new.province_names) THEN new.province_names ELSE '[]' END)
      WHERE type = 'text';
  END;
  CREATE INDEX footprints_country_stories ON footprints (country_code, visibility, published_at DESC, id DESC);
  CREATE INDEX footprints_goal_stories ON footprints (goal_id, visibility, published_at DESC, id DESC);

  -- Community tallies per unit (province, zone, country, world region). Every write that can
  -- change what a footprint counts for queues it; the queue is settled before tallies are read.
  CREATE TABLE community_tally_queue (footprint_id INTEGER PRIMARY KEY);
  CREATE TABLE community_contributions (
    footprint_id INTEGER PRIMARY KEY,
    contributor TEXT NOT NULL,
    units TEXT NOT NULL
  );
  CREATE TABLE community_unit_contributors (
    unit TEXT NOT NULL,
    contributor TEXT NOT NULL,
    footprints INTEGER NOT NULL,
    PRIMARY KEY (unit, contributor)
  ) WITHOUT ROWID;
  CREATE TABLE community_tallies (
    unit TEXT PRIMARY KEY,
    footprint_count INTEGER NOT NULL,
    member_count INTEGER NOT NULL
  ) WITHOUT ROWID;
  INSERT INTO community_tally_queue (footprint_id) SELECT id FROM footprints;
  CREATE TRIGGER community_tally_footprint_insert AFTER INSERT ON footprints BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (new.id);
  END;
  CREATE TRIGGER community_tally_footprint_update
    AFTER UPDATE OF visibility, caption, experience_story, goal_id, province_names, country_code,
      as_brand, author_member_id ON footprints BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (new.id);
  END;
  CREATE TRIGGER community_tally_footprint_delete AFTER DELETE ON footprints BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (old.id);
  END;
  CREATE TRIGGER community_tally_media_insert AFTER INSERT ON footprint_media BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (new.footprint_id);
  END;
  CREATE TRIGGER community_tally_media_update AFTER UPDATE OF kind, footprint_id ON footprint_media BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (old.footprint_id);
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (new.footprint_id);
  END;
  CREATE TRIGGER community_tally_media_delete AFTER DELETE ON footprint_media BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (old.footprint_id);
  END;
  `,
  // The photo exactly as uploaded (with its metadata), kept for the member and never served.
  `
  ALTER TABLE footprint_media ADD COLUMN original_path TEXT NOT NULL DEFAULT '';
  `,
  // One-time links to a copy of a member's data; they go with the member.
  `
  CREATE TABLE account_exports (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  `,
  // Community safety: blocks, reports, moderation, and notifications with their settings.
  `
  ALTER TABLE members ADD COLUMN moderator INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE members ADD COLUMN suspended_at TEXT;
  ALTER TABLE footprints ADD COLUMN moderation TEXT NOT NULL DEFAULT 'visible'
    CHECK (moderation IN ('visible', 'pending', 'hidden'));
  ALTER TABLE footprint_comments ADD COLUMN moderation TEXT NOT NULL DEFAULT 'visible'
    CHECK (moderation IN ('visible', 'pending', 'hidden'));
  ALTER TABLE media_comments ADD COLUMN moderation TEXT NOT NULL DEFAULT 'visible'
    CHECK (moderation IN ('visible', 'pending', 'hidden'));
  CREATE INDEX footprint_comments_member ON footprint_comments (member_id, footprint_id);
  CREATE INDEX media_comments_member ON media_comments (member_id, media_id);

  CREATE TABLE member_blocks (
    blocker_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (blocker_id, blocked_id)
  ) WITHOUT ROWID;
  CREATE INDEX member_blocks_blocked ON member_blocks (blocked_id, blocker_id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    target_kind TEXT NOT NULL
      CHECK (target_kind IN ('footprint', 'media', 'comment', 'media_comment', 'member')),
    target_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    details TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    reviewed_at TEXT,
    UNIQUE (reporter_id, target_kind, target_id)
  );
  CREATE INDEX reports_target ON reports (target_kind, target_id, reviewed_at);
  CREATE INDEX reports_open ON reports (reviewed_at, id);

  CREATE TABLE moderation_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    moderator_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    moderator_email TEXT NOT NULL,
    action TEXT NOT NULL,
    target_kind TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );

  -- One row per event kind and item while unread: later events of the same kind group into it.
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    footprint_id INTEGER REFERENCES footprints(id) ON DELETE CASCADE,
    media_id INTEGER NOT NULL DEFAULT 0,
    comment_id INTEGER,
    actor_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
    actor_count INTEGER NOT NULL DEFAULT 1,
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX notifications_list ON notifications (recipient_id, updated_at DESC, id DESC);
  CREATE INDEX notifications_unread_group
    ON notifications (recipient_id, kind, footprint_id, media_id) WHERE read_at IS NULL;
  CREATE INDEX notifications_actor ON notifications (actor_id);
  CREATE TABLE notification_actors (
    notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    actor_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    PRIMARY KEY (notification_id, actor_id)
  ) WITHOUT ROWID;
  CREATE INDEX notification_actors_actor ON notification_actors (actor_id);

  -- The bell's figure, kept by triggers so that reading it never counts rows.
  CREATE TABLE notification_unread (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    unread INTEGER NOT NULL DEFAULT 0
  );
  CREATE TRIGGER notification_unread_insert AFTER INSERT ON notifications
    WHEN new.read_at IS NULL BEGIN
    INSERT INTO notification_unread (member_id, unread) VALUES (new.recipient_id, 1)
      ON CONFLICT (member_id) DO UPDATE SET unread = unread + 1;
  END;
  CREATE TRIGGER notification_unread_read AFTER UPDATE OF read_at ON notifications
    WHEN old.read_at IS NULL AND new.read_at IS NOT NULL BEGIN
    UPDATE notification_unread SET unread = MAX(unread - 1, 0) WHERE member_id = old.recipient_id;
  END;
  CREATE TRIGGER notification_unread_delete AFTER DELETE ON notifications
    WHEN old.read_at IS NULL BEGIN
    UPDATE notification_unread SET unread = MAX(unread - 1, 0) WHERE member_id = old.recipient_id;
  END;

  CREATE TABLE notification_settings (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    invitations INTEGER NOT NULL DEFAULT 1,
    interactions INTEGER NOT NULL DEFAULT 1,
    community INTEGER NOT NULL DEFAULT 0
  );
  `,
  `
  -- The community's totals (public footprints, members who shared one) are tallied too: every
  -- footprint is counted again once.
  INSERT OR IGNORE INTO community_tally_queue (footprint_id) SELECT id FROM footprints;
  `,
  `
  -- A footprint held or hidden by moderation leaves the tallies, and comes back when restored.
  CREATE TRIGGER community_tally_footprint_moderation AFTER UPDATE OF moderation ON footprints BEGIN
    INSERT OR IGNORE INTO community_tally_queue (footprint_id) VALUES (new.id);
  END;
  INSERT OR IGNORE INTO community_tally_queue (footprint_id) SELECT id FROM footprints;
  `,
  `
  -- The key a device sent with a save: a save sent again answers with the footprint it made,
  -- and once that footprint is deleted (footprint_id NULL) the device is told to drop its draft.
  CREATE TABLE footprint_sends (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    draft_key TEXT NOT NULL,
    footprint_id INTEGER REFERENCES footprints(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (member_id, draft_key)
  ) WITHOUT ROWID;
  CREATE INDEX footprint_sends_footprint ON footprint_sends (footprint_id);
  `,
];

/** Brings the database up to the newest schema, each step in its own transaction. */
export function migrate(db: Database): void {
  // SQLite keeps `user_version` in the database file, and it is 0 in a new one, so a fresh
  // database runs the whole list. `simple: true` returns the bare number instead of a list of
  // rows, which the arithmetic below relies on. The number is a count of finished steps, not a
  // label: 5 means that the first five entries of `steps` have run, and the next one due is
  // `steps[5]`. A database that is already up to date gets an empty slice, so calling this again
  // changes nothing. A number larger than the list also gives an empty slice, and the schema is
  // left as it is.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A step is known only by its place in the array, so inserting, removing or reordering entries
  // would make existing databases skip one step or run another twice. Order matters for the
  // content as well: the second step fills its tables from the `footprints` that the first
  // creates, and the trigger on `moderation` needs the column added by the earlier community
  // safety step. `index` counts from 0 within the slice, not within `steps`, which is why
  // `current` is added back below. With `current` at 5, the first pass has index 0 and runs the
  // sixth step.
  steps.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      // `exec` runs all the statements of a step, where a prepared statement holds just one;
      // splitting the text at semicolons would cut the trigger bodies apart. Triggers see only
      // later writes, so a step that adds a derived table also fills it from existing rows. For
      // `footprint_provinces`, a stored list `["A", "A", 3]` gives one row: the second A is
      // ignored by the primary key, and 3 is not of type text. Text that is not valid JSON counts
      // as an empty list, so one bad row cannot stop the upgrade. `community_tally_queue` likewise
      // holds a footprint once, however many writes queue it.
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}
