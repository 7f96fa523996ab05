import { registerSchema } from '../../db.ts';

// Tables of the IM stand-in. Records that the client reads as a whole are kept as JSON text
// (`json` columns); what queries filter or order by has its own column.
registerSchema('im-service', (db) => {
  db.exec(`
    CREATE TABLE im_accounts (
      user_id TEXT PRIMARY KEY,
      profile TEXT NOT NULL,               -- ImUserFullInfo as JSON
      custom_status TEXT NOT NULL DEFAULT '',
      last_login_at INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE im_events (
      user_id TEXT NOT NULL,
      seq INTEGER NOT NULL,
      ev TEXT NOT NULL,
      data TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      PRIMARY KEY (user_id, seq)
    );
    CREATE TABLE im_messages (
      msg_id TEXT PRIMARY KEY,
      conv_key TEXT NOT NULL,              -- "c2c:<a>|<b>" (sorted) or "group:<id>"
      seq INTEGER NOT NULL,
      sender TEXT NOT NULL,
      receiver TEXT NOT NULL DEFAULT '',   -- peer of a one-to-one message
      group_id TEXT NOT NULL DEFAULT '',
      timestamp INTEGER NOT NULL,
      elem_type INTEGER NOT NULL,
      search_text TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL,                  -- the shared part of ImMessage as JSON
      merged TEXT,                         -- copies of merged messages (merger elements)
      revoked INTEGER NOT NULL DEFAULT 0,
      need_read_receipt INTEGER NOT NULL DEFAULT 0,
      peer_read INTEGER NOT NULL DEFAULT 0,
      UNIQUE (conv_key, seq)
    );
    CREATE INDEX im_messages_conv ON im_messages (conv_key, seq);
    CREATE TABLE im_message_user (
      msg_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      local_custom_data TEXT,
      local_custom_int INTEGER,
      deleted INTEGER NOT NULL DEFAULT 0,
      read_at INTEGER NOT NULL DEFAULT 0,  -- group read receipts
      PRIMARY KEY (msg_id, user_id)
    );
    CREATE TABLE im_conversations (
      owner TEXT NOT NULL,
      conversation_id TEXT NOT NULL,
      type INTEGER NOT NULL,
      peer TEXT NOT NULL,                  -- user id or group id
      unread INTEGER NOT NULL DEFAULT 0,
      last_msg_id TEXT,
      draft_text TEXT,
      draft_ts INTEGER,
      pinned INTEGER NOT NULL DEFAULT 0,
      orderkey INTEGER NOT NULL DEFAULT 0,
      cleared_seq INTEGER NOT NULL DEFAULT 0,
      read_seq INTEGER NOT NULL DEFAULT 0,
      at_info TEXT NOT NULL DEFAULT '[]',
      deleted INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (owner, conversation_id)
    );
    CREATE TABLE im_c2c_recv_opt (
      owner TEXT NOT NULL,
      peer TEXT NOT NULL,
      opt INTEGER NOT NULL,
      PRIMARY KEY (owner, peer)
    );
    CREATE TABLE im_groups (
      group_id TEXT PRIMARY KEY,
      group_type TEXT NOT NULL,
      info TEXT NOT NULL,                  -- name, notification, introduction, face, custom info
      owner TEXT NOT NULL,
      add_opt INTEGER NOT NULL DEFAULT 2,
      all_muted INTEGER NOT NULL DEFAULT 0,
      create_time INTEGER NOT NULL,
      dismissed INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE im_group_members (
      group_id TEXT NOT NULL,
      user_id TEXT NOT NULL,
      role INTEGER NOT NULL DEFAULT 200,
      name_card TEXT NOT NULL DEFAULT '',
      mute_until INTEGER NOT NULL DEFAULT 0,
      join_time INTEGER NOT NULL,
      recv_opt INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (group_id, user_id)
    );
    CREATE TABLE im_group_applications (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      group_id TEXT NOT NULL,
      from_user TEXT NOT NULL,
      to_user TEXT NOT NULL DEFAULT '',
      add_time INTEGER NOT NULL,
      request_msg TEXT NOT NULL DEFAULT '',
      type INTEGER NOT NULL,
      handle_status INTEGER NOT NULL DEFAULT 0,
      handle_result INTEGER NOT NULL DEFAULT 0,
      handle_msg TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE im_friends (
      owner TEXT NOT NULL,
      friend TEXT NOT NULL,
      remark TEXT NOT NULL DEFAULT '',
      custom TEXT NOT NULL DEFAULT '{}',
      add_time INTEGER NOT NULL,
      PRIMARY KEY (owner, friend)
    );
    CREATE TABLE im_friend_applications (
      from_user TEXT NOT NULL,
      to_user TEXT NOT NULL,
      add_time INTEGER NOT NULL,
      wording TEXT NOT NULL DEFAULT '',
      source TEXT NOT NULL DEFAULT '',
      PRIMARY KEY (from_user, to_user)
    );
    CREATE TABLE im_blacklist (
      owner TEXT NOT NULL,
      blocked TEXT NOT NULL,
      add_time INTEGER NOT NULL,
      PRIMARY KEY (owner, blocked)
    );
    CREATE TABLE im_media (
      uuid TEXT PRIMARY KEY,
      owner TEXT NOT NULL,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      data BLOB NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE im_signals (
      invite_id TEXT PRIMARY KEY,
      inviter TEXT NOT NULL,
      group_id TEXT NOT NULL DEFAULT '',
      invitees TEXT NOT NULL,
      timeout INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
  `);
});

// The event numbers of a store belong to its epoch: a store made anew starts a new epoch, so a client
// whose last number is from another store resynchronises instead of waiting for numbers it has seen.
// Each account's current login is kept, so a device whose login was replaced cannot take it back.
registerSchema('im-service-epoch', (db) => {
  db.exec(`
    CREATE TABLE im_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
    ALTER TABLE im_accounts ADD COLUMN login_id TEXT;  -- NULL: no login known; '': logged out
  `);
  db.prepare("INSERT INTO im_meta (key, value) VALUES ('epoch', lower(hex(randomblob(12))))").run();
});

// A signature made before an account's `sig_not_before` (milliseconds) no longer logs in: the company
// revoked the user's credentials (a password change). Media are counted per owner for the quota.
registerSchema('im-service-revocation', (db) => {
  db.exec(`
    ALTER TABLE im_accounts ADD COLUMN sig_not_before INTEGER NOT NULL DEFAULT 0;
    CREATE INDEX im_media_owner ON im_media (owner);
  `);
});

// An account's role code is the gateway's own record, written only where the gateway sets up the
// account: the profile's custom fields are the account's to write, so the chat rule never reads them.
registerSchema('im-service-role', (db) => {
  db.exec(`
    ALTER TABLE im_accounts ADD COLUMN role_code TEXT NOT NULL DEFAULT '';
    UPDATE im_accounts SET role_code = COALESCE(
      json_extract(profile, '$.customInfo.Profile_Custom_RoleCode'),
      json_extract(profile, '$.customInfo.RoleCode'),
      ''
    ) WHERE json_valid(profile);
  `);
});

// What each account stored a day (for its daily quota), and the times the retention sweep reads.
registerSchema('im-service-store-quota', (db) => {
  db.exec(`
    CREATE TABLE im_store_usage (
      user_id TEXT NOT NULL,
      day INTEGER NOT NULL,                -- days since 1970-01-01 (UTC)
      bytes INTEGER NOT NULL,
      PRIMARY KEY (user_id, day)
    );
    CREATE INDEX im_messages_time ON im_messages (timestamp);
    CREATE INDEX im_events_time ON im_events (created_at);
  `);
});

// A message is stored once: an event that shows a message or a conversation names it (`ref`,
// "m:<msgID>" or "c:<conversationID>", with `data` empty) and its view is built when the event is
// read. Events logged before keep their copies (`ref` NULL). Searches read the text from the body.
registerSchema('im-service-event-refs', (db) => {
  db.exec(`
    ALTER TABLE im_events ADD COLUMN ref TEXT;
    DROP INDEX IF EXISTS im_messages_conv;  -- the same as the index of UNIQUE (conv_key, seq)
  `);
});

// Event kinds logged by number (see the service), and no index on the events' time: the retention
// sweep reads the log in its own order, oldest first, and a resume by time reads one account's
// events by its key.
registerSchema('im-service-event-codes', (db) => {
  db.exec('DROP INDEX IF EXISTS im_events_time');
});

// A conversation's event is kept on its row (the latest one, its time, and the one that listed it
// anew), not as a row of the log: a message then logs one event, for its receiver, instead of three.
registerSchema('im-service-conversation-events', (db) => {
  db.exec(`
    ALTER TABLE im_conversations ADD COLUMN ev_seq INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE im_conversations ADD COLUMN ev_at INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE im_conversations ADD COLUMN ev_new_seq INTEGER NOT NULL DEFAULT 0;
  `);
});

// A group message's fan-out past its first chunk: the members it had when posted, in order, and how
// many were reached. Written in the message's own commit and with each chunk, so a restart finishes it.
registerSchema('im-service-pending-fanout', (db) => {
  db.exec(`
    CREATE TABLE im_fanout (
      id INTEGER PRIMARY KEY,
      msg_id TEXT NOT NULL,
      parties TEXT NOT NULL,               -- user ids as JSON
      done INTEGER NOT NULL,
      to_sender INTEGER NOT NULL DEFAULT 0
    );
  `);
});

// Indexes of the per-account bounds: the groups an account owns, a group's pending applications,
// the calls an account placed since a time.
registerSchema('im-service-bounds', (db) => {
  db.exec(`
    CREATE INDEX IF NOT EXISTS im_groups_owner ON im_groups (owner, dismissed);
    CREATE INDEX IF NOT EXISTS im_group_applications_group ON im_group_applications (group_id, from_user, handle_status);
    CREATE INDEX IF NOT EXISTS im_signals_inviter ON im_signals (inviter, created_at);
    CREATE INDEX IF NOT EXISTS im_signals_time ON im_signals (created_at);
  `);
});
