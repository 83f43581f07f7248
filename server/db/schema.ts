/*
 * Describes the tables to the query layer at compile time and adds no code that runs. `Schema`,
 * near the end, maps each SQL table name to one of the interfaces above it, and a `Kysely<Schema>`
 * handle checks table names, columns and value types against that map. On insert a plain column
 * must be given, while a `Generated` or nullable one may be left out. Nothing compares these types
 * with the real database, so a migration that changes a column needs the same change made here by
 * hand.
 */
import type { Generated, Selectable } from 'kysely';

/**
 * The tables as the queries see them, one interface per table, matching the migrations
 * (server/db/migrations.ts, the auth tables in server/auth/schema.ts and the outbox in
 * server/mail/outbox.ts). Flags are stored as integers 0 or 1 on both engines, so compare them
 * with `= 1`, never as booleans. `Generated` marks a column the database fills in when an
 * insert leaves it out.
 */

export interface MembersTable {
  id: Generated<number>;
  user_id: string;
  display_name: string;
  bio: Generated<string>;
  avatar_path: Generated<string>;
  joined_at: string;
  public_profile_enabled: Generated<number>;
  brand_publishing_enabled: Generated<number>;
  moderator: Generated<number>;
  suspended_at: string | null;
}

/**
 * Neither `id` nor `number` is filled in by the database, so an insert has to bring both. The
 * coordinates can be null, so code that places a goal on a map has to handle a goal without a
 * position.
 */
export interface ExplorerGoalsTable {
  id: number;
  number: number;
  name: string;
  slug: string;
  primary_macro_region: string;
  map_latitude: number | null;
  map_longitude: number | null;
  province_names: Generated<string>;
  keywords: Generated<string>;
}

/**
 * Writes here reach further than this table: triggers carry `province_names` and `visibility` over
 * to `footprint_provinces`, and deleting a row puts its id in `community_tally_queue`.
 */
export interface FootprintsTable {
  id: Generated<number>;
  /**
   * Can be null, so an inner join to `members` drops such footprints; use a left join where they
   * must stay in the result.
   */
  author_member_id: number | null;
  as_brand: Generated<number>;
  title: string;
  caption: Generated<string>;
  experience_story: Generated<string>;
  goal_id: number | null;
  goal_name: Generated<string>;
  point_name: Generated<string>;
  visited_at: string;
  visited_at_precision: Generated<string>;
  visibility: 'public' | 'private';
  /**
   * A JSON array kept as text, such as `["Sơn La"]`, to be parsed after reading. Text that is not
   * JSON is accepted too, and then yields no rows in `footprint_provinces`.
   */
  province_names: Generated<string>;
  country_code: Generated<string>;
  created_at: string;
  updated_at: string;
  published_at: string | null;
  moderation: Generated<'visible' | 'pending' | 'hidden'>;
}

/**
 * Inserting a row makes a trigger queue its `footprint_id` in `community_tally_queue`, so the
 * writer need not do that itself.
 */
export interface FootprintMediaTable {
  id: Generated<number>;
  footprint_id: number;
  kind: 'image' | 'video';
  position: number;
  source_path: Generated<string>;
  full_path: Generated<string>;
  thumbnail_path: Generated<string>;
  poster_path: Generated<string>;
  external_url: Generated<string>;
  mime: Generated<string>;
  width: number | null;
  height: number | null;
  caption: Generated<string>;
  title: Generated<string>;
  original_path: Generated<string>;
}

export interface FootprintReactionsTable {
  footprint_id: number;
  member_id: number;
  created_at: string;
}

export interface FootprintCommentsTable {
  id: Generated<number>;
  footprint_id: number;
  member_id: number;
  body: string;
  created_at: string;
  moderation: Generated<'visible' | 'pending' | 'hidden'>;
}

export interface MediaReactionsTable {
  media_id: number;
  member_id: number;
  created_at: string;
}

export interface MediaCommentsTable {
  id: Generated<number>;
  media_id: number;
  member_id: number;
  body: string;
  created_at: string;
  moderation: Generated<'visible' | 'pending' | 'hidden'>;
}

export interface UploadsTable {
  token_hash: string;
  member_id: number;
  kind: 'image' | 'video';
  files: string;
  mime: string;
  width: number | null;
  height: number | null;
  size: number;
  /**
   * An instant held as a number, where `created_at` in many other tables is text. The two forms
   * cannot be compared with each other in a query.
   */
  expires_at: number;
}

export interface UpcomingTripsTable {
  id: number;
  title: string;
  location: string;
  start_date: string;
  end_date: string | null;
  registration_state: string;
  registration_deadline: string | null;
  cover_card_image: Generated<string>;
}

export interface TripParticipantsTable {
  trip_id: number;
  member_id: number;
  response: string;
}

export interface CountriesTable {
  code: string;
  name: string;
  continent: string;
  keywords: Generated<string>;
  /**
   * The start-up catalogue write leaves both archived counts out of its insert and its update, so
   * a new country gets the column defaults and an existing one keeps its figures.
   */
  archived_footprint_count: Generated<number>;
  archived_contributor_count: Generated<number>;
}

export interface WorldRegionsTable {
  /**
   * Not `Generated`: the catalogue write sets it from the region's place in its list, starting at
   * 1.
   */
  id: number;
  name: string;
  slug: string;
  subtitle: Generated<string>;
  /**
   * A JSON array of country codes kept as text, such as `["LA","KH","TH","MM"]`.
   */
  country_codes: Generated<string>;
  archived_footprint_count: Generated<number>;
  archived_contributor_count: Generated<number>;
  verified_link_count: Generated<number>;
}

export interface AccountDeletionCodesTable {
  member_id: number;
  code_hash: string;
  /**
   * Has no default, so whoever inserts the code also decides how many attempts it starts with.
   */
  attempts_left: number;
  expires_at: number;
}

export interface AccountDeletionGrantsTable {
  job_id: string;
  member_id: number;
  token_hash: string;
  expires_at: number;
}

/**
 * Values are text whatever they mean: a number is stored as `'3'` and has to be converted after
 * reading.
 */
export interface ServerStateTable {
  key: string;
  value: string;
}

/**
 * Kept by triggers on `footprints`, not by hand. When a public footprint naming `["Hà Giang", "Lào
 * Cai", 3]` is changed to `["Sơn La"]` and private, the old rows go and one row remains, `Sơn La`
 * with `private`.
 */
export interface FootprintProvincesTable {
  province_name: string;
  footprint_id: number;
  visibility: string;
  published_at: string | null;
}

/**
 * Holds bare ids, and deleting a footprint queues its id as well, so a reader must expect ids that
 * no longer have a row in `footprints`.
 */
export interface CommunityTallyQueueTable {
  footprint_id: number;
}

export interface CommunityContributionsTable {
  footprint_id: number;
  contributor: string;
  units: string;
}

export interface CommunityUnitContributorsTable {
  unit: string;
  contributor: string;
  footprints: number;
}

export interface CommunityTalliesTable {
  unit: string;
  footprint_count: number;
  member_count: number;
}

export interface AccountExportsTable {
  token_hash: string;
  member_id: number;
  expires_at: number;
}

export interface MemberBlocksTable {
  blocker_id: number;
  blocked_id: number;
  created_at: string;
}

/**
 * Says which table a `target_id` belongs to. Footprint comments and media comments are numbered
 * separately, so id 7 can exist in both and means nothing without its kind.
 */
export type ReportTargetKind = 'footprint' | 'media' | 'comment' | 'media_comment' | 'member';

export interface ReportsTable {
  id: Generated<number>;
  reporter_id: number;
  target_kind: ReportTargetKind;
  target_id: number;
  reason: string;
  details: Generated<string>;
  created_at: string;
  reviewed_at: string | null;
}

export interface ModerationLogTable {
  id: Generated<number>;
  moderator_id: number | null;
  moderator_email: string;
  action: string;
  /**
   * Plain text here, unlike the union in `ReportsTable`, so the compiler does not catch a misspelt
   * kind.
   */
  target_kind: string;
  target_id: number;
  reason: Generated<string>;
  created_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  recipient_id: number;
  kind: string;
  footprint_id: number | null;
  /**
   * Not nullable, unlike `footprint_id` and `comment_id`: leaving it out stores the column's
   * default, so a query for notifications without media cannot test for null.
   */
  media_id: Generated<number>;
  comment_id: number | null;
  actor_id: number | null;
  actor_count: Generated<number>;
  note: Generated<string>;
  created_at: string;
  updated_at: string;
  /**
   * Null means unread. Triggers take one off the member's unread figure when this is first set;
   * setting it again changes nothing.
   */
  read_at: string | null;
}

export interface NotificationActorsTable {
  notification_id: number;
  actor_id: number;
}

/**
 * A running figure kept by triggers on `notifications`. Two unread and one read notification give
 * 2, reading one leaves 1, and deleting all three leaves the row in place with 0.
 */
export interface NotificationUnreadTable {
  member_id: number;
  unread: Generated<number>;
}

export interface NotificationSettingsTable {
  member_id: number;
  invitations: Generated<number>;
  interactions: Generated<number>;
  community: Generated<number>;
}

export interface AuthUsersTable {
  id: string;
  email: string;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  email_confirmed_at: string | null;
  user_metadata: Generated<string>;
  app_metadata: Generated<string>;
}

export interface AuthSessionsTable {
  id: string;
  user_id: string;
  /**
   * A number here, while `created_at` in `AuthUsersTable` is text.
   */
  created_at: number;
  refreshed_at: number | null;
  amr_method: Generated<string>;
}

export interface AuthRefreshTokensTable {
  id: Generated<number>;
  token_hash: string;
  session_id: string;
  user_id: string;
  parent_id: number | null;
  revoked: Generated<number>;
  used_at: number | null;
  created_at: number;
}

/**
 * A row can start with just `id`, `provider`, `redirect_to` and `created_at`. The nullable columns
 * may be filled in later, so readers have to check them for null.
 */
export interface AuthFlowStatesTable {
  id: string;
  provider: string;
  user_id: string | null;
  code_challenge: string | null;
  code_challenge_method: string | null;
  redirect_to: string;
  scopes: Generated<string>;
  auth_code_hash: string | null;
  auth_code_issued_at: number | null;
  used_at: number | null;
  created_at: number;
}

export interface AuthOneTimeTokensTable {
  token_hash: string;
  user_id: string;
  kind: string;
  flow_state_id: string | null;
  redirect_to: string;
  expires_at: number;
  used_at: number | null;
  created_at: number;
}

export interface AuthRateLogTable {
  id: Generated<number>;
  bucket: string;
  at: number;
}

/**
 * A row outlives the footprint it made, so a missing row and a row with a null `footprint_id` are
 * different answers.
 */
export interface FootprintSendsTable {
  member_id: number;
  draft_key: string;
  /** Null once the footprint it made was deleted. */
  footprint_id: number | null;
  created_at: string;
}

export interface MailOutboxTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text_body: string;
  /**
   * May be null, whereas `text_body` is required, so a message can consist of text alone.
   */
  html_body: string | null;
  created_at: string;
}

/**
 * The keys go into the SQL as table names and must match them exactly. `schema_migrations` and
 * `change_counter` exist only on PostgreSQL and are not listed, so they are reached through raw
 * `sql`.
 */
export interface Schema {
  members: MembersTable;
  explorer_goals: ExplorerGoalsTable;
  footprints: FootprintsTable;
  footprint_media: FootprintMediaTable;
  footprint_reactions: FootprintReactionsTable;
  footprint_comments: FootprintCommentsTable;
  media_reactions: MediaReactionsTable;
  media_comments: MediaCommentsTable;
  uploads: UploadsTable;
  upcoming_trips: UpcomingTripsTable;
  trip_participants: TripParticipantsTable;
  countries: CountriesTable;
  world_regions: WorldRegionsTable;
  account_deletion_codes: AccountDeletionCodesTable;
  account_deletion_grants: AccountDeletionGrantsTable;
  server_state: ServerStateTable;
  footprint_provinces: FootprintProvincesTable;
  community_tally_queue: CommunityTallyQueueTable;
  community_contributions: CommunityContributionsTable;
  community_unit_contributors: CommunityUnitContributorsTable;
  community_tallies: CommunityTalliesTable;
  account_exports: AccountExportsTable;
  member_blocks: MemberBlocksTable;
  reports: ReportsTable;
  moderation_log: ModerationLogTable;
  notifications: NotificationsTable;
  notification_actors: NotificationActorsTable;
  notification_unread: NotificationUnreadTable;
  notification_settings: NotificationSettingsTable;
  auth_users: AuthUsersTable;
  auth_sessions: AuthSessionsTable;
  auth_refresh_tokens: AuthRefreshTokensTable;
  auth_flow_states: AuthFlowStatesTable;
  auth_one_time_tokens: AuthOneTimeTokensTable;
  auth_rate_log: AuthRateLogTable;
  mail_outbox: MailOutboxTable;
  footprint_sends: FootprintSendsTable;
}

/**
 * `Selectable` unwraps `Generated`, so `id` reads as a plain number. These types suit results, not
 * inserts, because they require every column.
 */
export type MemberRow = Selectable<MembersTable>;
export type GoalRow = Selectable<ExplorerGoalsTable>;
export type FootprintRecordRow = Selectable<FootprintsTable>;
export type MediaRecordRow = Selectable<FootprintMediaTable>;
