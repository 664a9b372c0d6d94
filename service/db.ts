/** The SQLite database: opening it and bringing its schema up to date. */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Schema migrations, applied in order; `PRAGMA user_version` records how many ran.
 * Append new steps, never edit an applied one.
 *
 * Columns without a declared type (`subject_coefficient`, `score`, `max_score`) keep values as
 * stored, so a coefficient can be the number 2 or the text "3.5", as schools send them.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,           -- lower-cased e-mail: unique whatever the case
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE tutors (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT,                               -- the verified WhatsApp number, 9 digits
    contact TEXT NOT NULL DEFAULT '',
    occupation TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    language TEXT NOT NULL DEFAULT 'en',
    setup_completed_at INTEGER                -- NULL while the profile setup is not done
  );
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,          -- sha256 of the token; the token itself is never stored
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,                  -- sha256(salt + code)
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    used_at INTEGER                           -- set when the code was accepted or replaced
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, purpose, created_at);
  CREATE TABLE phone_verifications (
    phone TEXT PRIMARY KEY,
    verified_at INTEGER NOT NULL
  );
  CREATE TABLE schools (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    acronym TEXT,
    address TEXT,
    phone TEXT
  );
  CREATE TABLE classes (
    id INTEGER PRIMARY KEY,
    school_id INTEGER NOT NULL REFERENCES schools(id),
    name TEXT NOT NULL
  );
  CREATE TABLE students (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,                -- printed student code, upper case
    full_name TEXT NOT NULL,
    gender TEXT,
    date_of_birth TEXT,                       -- YYYY-MM-DD
    place_of_birth TEXT,
    matricule TEXT,
    photo TEXT,                               -- path under /storage/
    school_id INTEGER REFERENCES schools(id),
    class_id INTEGER REFERENCES classes(id)
  );
  CREATE TABLE parent_students (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    linked_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, student_id)
  );
  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    class_id INTEGER NOT NULL REFERENCES classes(id),
    name TEXT NOT NULL,
    sequence INTEGER,                         -- NULL for an exam that is not a sequence
    term INTEGER,
    position INTEGER NOT NULL
  );
  CREATE TABLE marks (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    exam_id INTEGER NOT NULL REFERENCES exams(id),
    subject_name TEXT,
    subject_coefficient,
    score,
    max_score,
    position INTEGER NOT NULL
  );
  CREATE INDEX marks_student_exam ON marks(student_id, exam_id);
  CREATE TABLE attendance (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    date TEXT NOT NULL,                       -- YYYY-MM-DD
    status TEXT NOT NULL,                     -- present, absent, late, excused
    is_present INTEGER NOT NULL,
    term INTEGER NOT NULL,
    hours REAL NOT NULL,
    subject TEXT,
    period INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX attendance_student ON attendance(student_id, date);
  `,
  `
  -- wrong passwords per e-mail (also for e-mails without an account, so a pause tells nothing)
  CREATE TABLE sign_in_failures (
    email_key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL
  );
  CREATE INDEX sessions_expiry ON sessions(expires_at);
  CREATE INDEX otp_codes_expiry ON otp_codes(expires_at);
  `,
  `
  -- a number that changes with every change of a table, from any connection: answers built from
  -- the table are kept while it stays the same
  CREATE TABLE data_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
  INSERT INTO data_versions (name, version) VALUES ('attendance', 0);
  CREATE TRIGGER attendance_inserted AFTER INSERT ON attendance
    BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'attendance'; END;
  CREATE TRIGGER attendance_updated AFTER UPDATE ON attendance
    BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'attendance'; END;
  CREATE TRIGGER attendance_deleted AFTER DELETE ON attendance
    BEGIN UPDATE data_versions SET version = version + 1 WHERE name = 'attendance'; END;
  -- the hours present and absent of a student, summed from the index alone
  CREATE INDEX attendance_hours ON attendance(student_id, is_present, hours);
  `,
  `
  -- wrong passwords per account and client address: one address cannot pause an account for the
  -- others. \`account_key\` is an e-mail key, or "user:<id>" for the change of password.
  DROP TABLE sign_in_failures;
  CREATE TABLE sign_in_failures (
    account_key TEXT NOT NULL,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    PRIMARY KEY (account_key, address)
  );
  -- wrong tries of a one-time code, per client address
  CREATE TABLE otp_attempts (
    code_id INTEGER NOT NULL REFERENCES otp_codes(id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    PRIMARY KEY (code_id, address)
  );
  -- the account whose token came with the verification, when one did
  ALTER TABLE phone_verifications ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE CASCADE;
  -- e-mail keys are lower-cased in ASCII only (SQLite's lower()), so no other letter folds onto one
  UPDATE users SET email_key = lower(email);
  -- the records of each status of a student, counted from the index alone (the attendance rate)
  CREATE INDEX attendance_status ON attendance(student_id, status);
  `,
  `
  -- the one row that GET /health rewrites to learn whether the database takes writes
  CREATE TABLE health_probe (id INTEGER PRIMARY KEY CHECK (id = 1), written_at INTEGER NOT NULL);
  `,
];

/**
 * Brings the schema up to date. Each step takes the write lock first and reads the version inside
 * it, so instances that open one new file at the same moment run each step exactly once.
 */
export function migrate(db: DB): void {
  // `db.transaction` only wraps the function here; nothing runs until the loop below calls it. The
  // wrapper passes the boolean through, and a throw inside rolls the whole step back and leaves
  // `migrate` with that error.
  const step = db.transaction((): boolean => {
    const current = db.pragma('user_version', { simple: true }) as number;
    // The version counts the steps already run, so it is also the index of the next one: version 3
    // means entries 0 to 2 are in and entry 3 is due. Inserting or reordering entries would break
    // this match for existing files.
    const migration = MIGRATIONS[current];
    // Past the end of the list there is nothing to do. This also covers a file whose version is
    // higher than this list knows: it is left as it is, without an error.
    if (migration === undefined) return false;
    // `exec` is needed because a step holds several statements, while `prepare` takes just one.
    db.exec(migration);
    db.pragma(`user_version = ${current + 1}`);
    return true;
  });
  // `immediate` asks for the write lock at BEGIN, where the busy timeout applies; a transaction
  // that read first and wrote later could be refused at once if another instance had committed in
  // between. On a new file the five steps give five passes answering true and a sixth answering
  // false. If a later step fails, the earlier ones stay committed and the next start resumes from
  // there.
  while (step.immediate()) {
    // one step per transaction
  }
}

/**
 * Keyed by connection, since a prepared statement belongs to the one that prepared it. The weak
 * key lets the inner map go together with its handle.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** The prepared statement of `sql` on this database, prepared once. */
export function statement(db: DB, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  // The key is the exact text, so values belong in bound parameters: SQL with values written into
  // it would add an entry for each value.
  let prepared = cache.get(sql);
  // When `prepare` throws, nothing is stored, and the next call tries again.
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  // Callers with the same text share one object, so a mode such as `pluck()` or `raw()` set on it
  // stays on for the next caller.
  return prepared;
}

/** Opens (creating when needed) the database at `file` (or ':memory:') and migrates it. */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not its folder. For `data/app.db` this makes `data`; an
  // existing folder is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // first, so that every later statement waits for another instance's lock instead of failing
  db.pragma('busy_timeout = 10000');
  // A memory database has no file to keep a write-ahead log beside.
  if (file !== ':memory:') {
    // In this mode readers go on while another connection writes. It is recorded in the file,
    // whereas `synchronous` has to be set on each connection.
    db.pragma('journal_mode = WAL');
    // with WAL, a commit is safe from a crash of the process without waiting for the disk
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
