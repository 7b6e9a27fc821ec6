/*
 * Holds the database structure as one SQL script and runs it on an empty database. Contractors
 * form a tree that users and projects hang from, and areas form another that projects and
 * subcontractors point into. Participation, team and engagement tie projects, subcontractors and
 * workers together, and the attendance, pay, training and record tables build on those numbers.
 * Days and moments are stored as text whose fixed width sorts in time order, which the indexes and
 * comparisons depend on. Many of the later tables carry plain numbers without a REFERENCES clause,
 * so the database does not check those links.
 */
import type Database from 'better-sqlite3';

/**
 * project.parent_sys_no has no foreign key because it holds 0 for a project on its own, and 0
 * matches no row; a parent holds its own number. team.leader_worker_sys_no is also unchecked and
 * may be null, since teams are inserted before workers and get their leader afterwards. The
 * attendance key allows one row per project, day, worker and source, so a second row with the same
 * source is refused; WITHOUT ROWID stores the rows in that key order, which keeps one project's
 * days together. salary likewise holds one row per team and month, and participation lists a
 * subcontractor once per project.
 */
export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE contractor (
  sys_no INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  parent_sys_no INTEGER REFERENCES contractor(sys_no), level INTEGER NOT NULL
);
CREATE TABLE app_user (
  user_id INTEGER PRIMARY KEY, account TEXT NOT NULL UNIQUE, user_name TEXT NOT NULL,
  contractor_sys_no INTEGER NOT NULL REFERENCES contractor(sys_no),
  is_platform_admin INTEGER NOT NULL DEFAULT 0, password_hash TEXT NOT NULL
);
CREATE TABLE session (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES app_user(user_id),
  created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE area (
  sys_no INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, sort_code TEXT NOT NULL UNIQUE,
  level INTEGER NOT NULL, parent_sys_no INTEGER REFERENCES area(sys_no)
);
CREATE TABLE project (
  sys_no INTEGER PRIMARY KEY, name TEXT NOT NULL, contractor_sys_no INTEGER NOT NULL REFERENCES contractor(sys_no),
  parent_sys_no INTEGER NOT NULL DEFAULT 0, category TEXT NOT NULL, status INTEGER NOT NULL,
  contracting_type INTEGER NOT NULL, start_date TEXT, complete_date TEXT,
  province_sys_no INTEGER REFERENCES area(sys_no), city_sys_no INTEGER REFERENCES area(sys_no),
  town_sys_no INTEGER REFERENCES area(sys_no), street TEXT NOT NULL DEFAULT '',
  owner_name TEXT NOT NULL, general_contractor_name TEXT NOT NULL DEFAULT '',
  building_area REAL NOT NULL, contract_amount REAL NOT NULL, created_date TEXT NOT NULL
);
-- A tree's projects by kind and status (the home counters), and the project list's filter and order.
CREATE INDEX project_contractor ON project (contractor_sys_no, contracting_type, status, start_date);
-- The parts of a project that is its own parent.
CREATE INDEX project_parent ON project (parent_sys_no);
CREATE TABLE subcontractor (
  sys_no INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, kind INTEGER NOT NULL, type_name TEXT NOT NULL,
  social_credit_number TEXT NOT NULL, biz_register_code TEXT NOT NULL, organization_code TEXT NOT NULL,
  address TEXT NOT NULL, register_money REAL, establish_date TEXT,
  province_sys_no INTEGER REFERENCES area(sys_no), city_sys_no INTEGER REFERENCES area(sys_no),
  zip_code TEXT NOT NULL, phone TEXT NOT NULL, fax TEXT NOT NULL, website TEXT NOT NULL,
  represent_name TEXT NOT NULL, represent_id TEXT NOT NULL,
  contact_name TEXT NOT NULL, contact_phone TEXT NOT NULL, contact_cellphone TEXT NOT NULL, email TEXT NOT NULL
);
CREATE TABLE participation (
  sys_no INTEGER PRIMARY KEY, project_sys_no INTEGER NOT NULL REFERENCES project(sys_no),
  subcontractor_sys_no INTEGER NOT NULL REFERENCES subcontractor(sys_no),
  contractor_type INTEGER NOT NULL, entry_date TEXT NOT NULL, exit_date TEXT,
  UNIQUE (project_sys_no, subcontractor_sys_no)
);
CREATE INDEX participation_project_type ON participation (project_sys_no, contractor_type, subcontractor_sys_no);
CREATE TABLE team (
  sys_no INTEGER PRIMARY KEY, project_sys_no INTEGER NOT NULL REFERENCES project(sys_no),
  subcontractor_sys_no INTEGER NOT NULL REFERENCES subcontractor(sys_no),
  name TEXT NOT NULL, type_name TEXT NOT NULL, work_type TEXT NOT NULL, is_management INTEGER NOT NULL,
  leader_worker_sys_no INTEGER
);
CREATE TABLE worker (
  sys_no INTEGER PRIMARY KEY, name TEXT NOT NULL, gender INTEGER NOT NULL, birth_date TEXT NOT NULL,
  birth_place_name TEXT NOT NULL, birth_province TEXT NOT NULL, nation TEXT NOT NULL, politics TEXT NOT NULL,
  culture_level TEXT NOT NULL, id_card_number TEXT NOT NULL UNIQUE, cellphone TEXT NOT NULL,
  urgent_name TEXT NOT NULL, urgent_phone TEXT NOT NULL, work_type TEXT NOT NULL, work_start_year INTEGER NOT NULL,
  head_image TEXT NOT NULL, is_joined INTEGER NOT NULL, joined_date TEXT, specialty TEXT NOT NULL,
  address TEXT NOT NULL, card_code TEXT NOT NULL UNIQUE
);
CREATE TABLE engagement (
  sys_no INTEGER PRIMARY KEY, worker_sys_no INTEGER NOT NULL REFERENCES worker(sys_no),
  project_sys_no INTEGER NOT NULL REFERENCES project(sys_no), team_sys_no INTEGER NOT NULL REFERENCES team(sys_no),
  subcontractor_sys_no INTEGER NOT NULL REFERENCES subcontractor(sys_no),
  worker_kind INTEGER NOT NULL, work_type TEXT NOT NULL, entry_date TEXT NOT NULL, exit_date TEXT,
  contract_code TEXT NOT NULL, contract_attachment_count INTEGER NOT NULL, card_issued INTEGER NOT NULL
);
CREATE INDEX engagement_project ON engagement (project_sys_no, team_sys_no);
CREATE INDEX engagement_worker ON engagement (worker_sys_no);
-- Covers the distinct-worker counts of a project: who is there and who has left.
CREATE INDEX engagement_project_exit ON engagement (project_sys_no, exit_date, worker_sys_no);
CREATE TABLE attendance (
  worker_sys_no INTEGER NOT NULL, project_sys_no INTEGER NOT NULL, team_sys_no INTEGER NOT NULL,
  day TEXT NOT NULL, source INTEGER NOT NULL, in_time TEXT NOT NULL, out_time TEXT, hours REAL NOT NULL,
  PRIMARY KEY (project_sys_no, day, worker_sys_no, source)
) WITHOUT ROWID;
CREATE INDEX attendance_worker ON attendance (worker_sys_no, project_sys_no, day);
CREATE TABLE salary (
  team_sys_no INTEGER NOT NULL REFERENCES team(sys_no), project_sys_no INTEGER NOT NULL,
  subcontractor_sys_no INTEGER NOT NULL, month TEXT NOT NULL, should_pay REAL NOT NULL, pay REAL NOT NULL,
  PRIMARY KEY (team_sys_no, month)
);
CREATE INDEX salary_project ON salary (project_sys_no, month);
CREATE TABLE good_record (
  sys_no INTEGER PRIMARY KEY, worker_sys_no INTEGER NOT NULL, project_sys_no INTEGER NOT NULL,
  team_sys_no INTEGER NOT NULL, type_name TEXT NOT NULL, level_name TEXT NOT NULL, details TEXT NOT NULL,
  occurrence_date TEXT NOT NULL
);
CREATE TABLE dictionary (
  sys_no INTEGER PRIMARY KEY, kind TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL
);
CREATE TABLE bad_record (
  sys_no INTEGER PRIMARY KEY, worker_sys_no INTEGER, project_sys_no INTEGER NOT NULL,
  team_sys_no INTEGER, subcontractor_sys_no INTEGER, type_sys_no INTEGER NOT NULL REFERENCES dictionary(sys_no),
  level_sys_no INTEGER REFERENCES dictionary(sys_no), reason TEXT NOT NULL, occurrence_date TEXT NOT NULL,
  process_result TEXT NOT NULL, attachments TEXT NOT NULL DEFAULT '[]', reported_by INTEGER
);
CREATE TABLE training (
  sys_no INTEGER PRIMARY KEY, project_sys_no INTEGER NOT NULL, name TEXT NOT NULL, type_name TEXT NOT NULL,
  training_time TEXT NOT NULL, trainer TEXT NOT NULL, hours REAL NOT NULL
);
CREATE TABLE training_signin (
  training_sys_no INTEGER NOT NULL, worker_sys_no INTEGER NOT NULL, signed_at TEXT NOT NULL,
  PRIMARY KEY (training_sys_no, worker_sys_no)
);
CREATE TABLE credential (
  sys_no INTEGER PRIMARY KEY, worker_sys_no INTEGER NOT NULL, name TEXT NOT NULL, number TEXT NOT NULL,
  type_name TEXT NOT NULL, level_name TEXT NOT NULL, valid_begin TEXT NOT NULL, valid_end TEXT NOT NULL,
  attachments TEXT
);
CREATE TABLE worker_blacklist (
  sys_no INTEGER PRIMARY KEY, worker_sys_no INTEGER NOT NULL, type_name TEXT NOT NULL, reason TEXT NOT NULL,
  in_time TEXT NOT NULL
);
CREATE TABLE enterprise_blacklist (
  sys_no INTEGER PRIMARY KEY, subcontractor_sys_no INTEGER NOT NULL, project_sys_no INTEGER NOT NULL,
  reason TEXT NOT NULL, in_time TEXT NOT NULL
);
CREATE TABLE follow (
  user_id INTEGER NOT NULL, project_sys_no INTEGER NOT NULL, created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, project_sys_no)
);
CREATE TABLE banner (sys_no INTEGER PRIMARY KEY, contractor_sys_no INTEGER NOT NULL, image_name TEXT NOT NULL);
CREATE TABLE image (name TEXT PRIMARY KEY, mime TEXT NOT NULL, bytes BLOB NOT NULL);
`;

/**
 * None of the statements says IF NOT EXISTS, so a second call on the same database throws at the
 * first table, meta. That is why reseed drops the tables beforehand; their indexes disappear with
 * them. It has to run before the seeding steps, because SQLite checks table and column names
 * already when a statement is prepared, not only when it runs. A new column that is NOT NULL
 * without a default also needs a value in the matching insert of the seeding code, or that insert
 * fails.
 */
export function createSchema(db: Database.Database): void {
  // exec runs the whole script in one call, which prepare would not do, as it takes a single
  // statement. SQLite accepts a REFERENCES clause to a table that does not exist yet, so the order
  // of the tables here is free as far as creation goes; the order of the inserts is not, because
  // foreign keys are checked then. The script takes no parameters and returns no rows.
  db.exec(SCHEMA);
}
