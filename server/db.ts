import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { atLocalTime, dateTimeText, dayOf, daysBetween, shiftDay } from './clock';
import * as demo from './demo_content';

export type Db = Database.Database;

/**
 * Schema steps, applied in order and counted in `user_version`, so a database
 * file from an earlier build is brought forward instead of being rebuilt. A
 * step is SQL, or a function where it must look at the file first.
 */
const migrations: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sms_codes (
    mobile TEXT PRIMARY KEY,
    code TEXT NOT NULL,
    device_id TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE TABLE tokens (
    access_token TEXT PRIMARY KEY,
    refresh_token TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    issued_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE devices (
    device_num TEXT PRIMARY KEY,
    model TEXT NOT NULL,
    hver INTEGER NOT NULL,
    fver INTEGER NOT NULL,
    picture TEXT NOT NULL,
    first_night TEXT NOT NULL
  );
  CREATE TABLE bindings (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_num TEXT NOT NULL UNIQUE REFERENCES devices(device_num),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT,
    sex INTEGER NOT NULL DEFAULT 0,
    age INTEGER,
    height INTEGER,
    weight INTEGER,
    phone TEXT,
    smoke INTEGER NOT NULL DEFAULT 0,
    drink INTEGER NOT NULL DEFAULT 0,
    hypertension INTEGER NOT NULL DEFAULT 0,
    diabetes INTEGER NOT NULL DEFAULT 0,
    bound_at TEXT NOT NULL
  );
  CREATE INDEX bindings_by_user ON bindings(user_id);
  CREATE TABLE nights (
    device_num TEXT NOT NULL REFERENCES devices(device_num),
    day TEXT NOT NULL,
    report TEXT NOT NULL,
    rise_at INTEGER NOT NULL,
    PRIMARY KEY (device_num, day)
  );
  CREATE TABLE alarms (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_num TEXT NOT NULL REFERENCES devices(device_num),
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    time TEXT NOT NULL,
    read_flg INTEGER NOT NULL DEFAULT 0,
    UNIQUE (device_num, title, time)
  );
  CREATE INDEX alarms_by_device ON alarms(device_num, time);
  CREATE TABLE help_articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    sort INTEGER NOT NULL
  );
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    contact_info TEXT NOT NULL,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE cancellations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    mobile TEXT NOT NULL,
    cancelled_at TEXT NOT NULL
  );
  `,
  // Wrong tries void a code; every accepted send is kept for an hour to space and cap resends.
  `
  ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE sms_sends (
    mobile TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_by_mobile ON sms_sends(mobile, sent_at);
  INSERT INTO sms_sends (mobile, sent_at) SELECT mobile, sent_at FROM sms_codes;
  `,
  // The demo shop's orders, and its sessions, which end with their login token or after a day.
  `
  CREATE TABLE shop_orders (
    serial INTEGER PRIMARY KEY,
    id TEXT NOT NULL UNIQUE,
    mobile TEXT NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    art TEXT NOT NULL,
    unit_price INTEGER NOT NULL,
    quantity INTEGER NOT NULL,
    total INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid')),
    created_at TEXT NOT NULL,
    paid_at TEXT,
    prepay_id TEXT NOT NULL
  );
  CREATE INDEX shop_orders_by_mobile ON shop_orders(mobile, serial);
  CREATE TABLE shop_sessions (
    id TEXT PRIMARY KEY,
    token TEXT NOT NULL,
    mobile TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX shop_sessions_by_token ON shop_sessions(token, created_at);
  CREATE INDEX shop_sessions_by_expiry ON shop_sessions(expires_at);
  `,
  // A code belongs to a number and the device that asked for it; a send remembers both and the client address.
  `
  CREATE TABLE sms_device_codes (
    mobile TEXT NOT NULL,
    device_id TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, device_id)
  );
  INSERT INTO sms_device_codes (mobile, device_id, code, sent_at, wrong_tries)
    SELECT mobile, device_id, code, sent_at, wrong_tries FROM sms_codes;
  DROP TABLE sms_codes;
  ALTER TABLE sms_device_codes RENAME TO sms_codes;
  ALTER TABLE sms_sends ADD COLUMN device_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE sms_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_sends_by_device ON sms_sends(device_id, sent_at);
  CREATE INDEX sms_sends_by_address ON sms_sends(address, sent_at);
  `,
  // Care reminders: a monitor's rules, what its evaluation has seen (the last minute and the events it
  // raised that are still under way), and the developer override that has its sleeper out of bed.
  `
  CREATE TABLE care_rules (
    device_num TEXT PRIMARY KEY REFERENCES devices(device_num),
    rules TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE care_state (
    device_num TEXT PRIMARY KEY REFERENCES devices(device_num),
    last_minute INTEGER NOT NULL,
    open_events TEXT NOT NULL
  );
  CREATE TABLE bed_overrides (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_num TEXT NOT NULL REFERENCES devices(device_num),
    out_from INTEGER NOT NULL,
    out_until INTEGER
  );
  CREATE INDEX bed_overrides_by_device ON bed_overrides(device_num, out_from);
  `,
  // Feedback remembers the login that sent it. Rows from before have no sender; a cancelled
  // account's feedback stays, as it always did, but no longer names the account. The column is
  // added only where it is missing, so a file whose version was set back keeps opening.
  (db) => {
    const columns = (db.pragma('table_info(feedback)') as { name: string }[]).map((c) => c.name);
    if (columns.length > 0 && !columns.includes('user_id')) {
      db.exec('ALTER TABLE feedback ADD COLUMN user_id INTEGER REFERENCES users(id) ON DELETE SET NULL');
    }
  },
];

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this service (${migrations.length})`);
  }
  for (let step = current; step < migrations.length; step++) {
    db.transaction(() => {
      const run = migrations[step];
      if (typeof run === 'string') db.exec(run);
      else run(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Where the clock's forward offset is kept, so a restart goes on at the time it had reached. */
export const clockOffsetKey = 'clock_offset_ms';

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** What seeding needs to fill in the demo monitors' nights. */
export interface NightFiller {
  ensure(deviceNum: string, days: string[], sleeper: { age: number; sex: number } | null): void;
  range(deviceNum: string, first: string, last: string): { date: string; sleepScore: number }[];
}

/**
 * The demo promises a day-report warning on each monitor; when its generated
 * nights happened to raise none lately, the poorest night of the past fortnight
 * gets one.
 */
function ensureDayReportNotice(db: Db, nights: NightFiller, deviceNum: string, today: string): void {
  const since = shiftDay(today, -14);
  const has = db.prepare("SELECT 1 FROM alarms WHERE device_num = ? AND title = '日报预警更新' AND time >= ?").get(deviceNum, since);
  if (has !== undefined) return;
  const recent = nights.range(deviceNum, since, shiftDay(today, -1));
  if (recent.length === 0) return;
  const poorest = recent.reduce((a, b) => (b.sleepScore < a.sleepScore ? b : a));
  const day = `${poorest.date.slice(5, 7)}月${poorest.date.slice(8, 10)}日`;
  const insert = db.prepare('INSERT OR IGNORE INTO alarms (device_num, title, content, time, read_flg) VALUES (?, ?, ?, ?, 0)');
  insert.run(
    deviceNum,
    '睡眠质量偏低',
    `${day}睡眠评分${poorest.sleepScore}分，低于近期平均水平，请留意作息规律。`,
    `${poorest.date} 08:00:00`,
  );
  insert.run(deviceNum, '日报预警更新', `${day}的睡眠日报已生成，发现1项需要关注的指标，请及时查看。`, `${poorest.date} 08:05:00`);
}

/**
 * Fills a new database with the demo contract: the catalogue of monitors, the
 * demo account with its two bound monitors and their sleepers, their recorded
 * nights with the warnings those raise, and the help articles. Runs once, all
 * or nothing: a crash half-way leaves an empty database that seeds again.
 */
export function seedDemo(db: Db, nights: NightFiller, now: Date): void {
  if (readMeta(db, 'seeded_at') !== null) return;
  const today = dayOf(now);
  const firstNight = shiftDay(today, -demo.nightsOnRecord);
  const stamp = now.toISOString();
  db.transaction(() => {
    // The demo's hand-written nights count back from this day.
    writeMeta(db, demo.showcaseMetaKey, today);
    const insertDevice = db.prepare("INSERT INTO devices (device_num, model, hver, fver, picture, first_night) VALUES (?, ?, ?, ?, '', ?)");
    for (const d of demo.catalogue) insertDevice.run(d.deviceNum, d.model, d.hver, d.fver, firstNight);

    db.prepare('INSERT INTO users (id, mobile, created_at) VALUES (?, ?, ?)').run(demo.demoUserId, demo.demoMobile, stamp);
    const bind = db.prepare(
      `INSERT INTO bindings (device_num, user_id, name, sex, age, height, weight, phone, smoke, drink, hypertension, diabetes, bound_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of demo.demoPeople) {
      bind.run(
        p.deviceNum,
        demo.demoUserId,
        p.name,
        p.sex,
        p.age,
        p.height,
        p.weight,
        demo.demoMobile,
        +p.smoke,
        +p.drink,
        +p.hypertension,
        +p.diabetes,
        stamp,
      );
      nights.ensure(p.deviceNum, daysBetween(firstNight, today), { age: p.age, sex: p.sex });
      ensureDayReportNotice(db, nights, p.deviceNum, today);
    }
    // A plain device notice on each demo monitor, so a warning that opens as text is always there.
    // It falls in an afternoon, while nobody is in bed, so no recorded night has a gap for it.
    const notice = db.prepare('INSERT OR IGNORE INTO alarms (device_num, title, content, time, read_flg) VALUES (?, ?, ?, ?, 0)');
    demo.demoPeople.forEach((p, i) => {
      const at = atLocalTime(shiftDay(today, -(i + 2)), 14 + i, 20);
      notice.run(
        p.deviceNum,
        '设备离线提醒',
        `您的监测设备${p.deviceNum}已离线超过2小时，请检查设备电源和家中无线网络是否正常。`,
        dateTimeText(at),
      );
    });

    const article = db.prepare('INSERT INTO help_articles (id, title, content, sort) VALUES (?, ?, ?, ?)');
    demo.helpArticles.forEach((a, i) => article.run(a.id, a.title, a.content, i));
    writeMeta(db, 'seeded_at', stamp);
  })();
}
