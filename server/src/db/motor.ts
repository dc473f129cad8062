import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import pg from 'pg';
import { FastCamelCasePlugin } from './camelCase.ts';
import { SerialSqliteDialect } from './sqliteDriver.ts';
import type { Veritabani } from './tablolar.ts';

/*
 * The one place that knows which engine is behind the handle. Everything engine-specific stands
 * here, both forms side by side: opening and connection settings, column types of the migrations,
 * and the few SQL functions that the two engines name differently.
 */

export type Motor = 'sqlite' | 'postgres';

export const IN_MEMORY = ':memory:';

/** Where the data lives: an SQLite file (or `:memory:`), or a PostgreSQL database URL. */
export type VeritabaniAyari = { motor: 'sqlite'; dosya: string } | { motor: 'postgres'; url: string };

export type AcikVeritabani = { db: Veritabani; motor: Motor; close: () => Promise<void> };

export function motorOf(db: Veritabani): Motor {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** The database a URL names; anything that is not a postgres URL is refused. */
export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** An address for logs and messages: the password of a URL never leaves the process. */
export function ayarMetni(ayar: VeritabaniAyari): string {
  if (ayar.motor === 'sqlite') return ayar.dosya;
  try {
    const url = new URL(ayar.url);
    if (url.password !== '') url.password = '***';
    return url.toString();
  } catch {
    return 'postgres://…';
  }
}

// ---------------------------------------------------------------------------------------------
// SQLite

function openSqlite(dosya: string): AcikVeritabani {
  if (dosya !== IN_MEMORY) mkdirSync(dirname(dosya), { recursive: true });
  const raw = new DatabaseConstructor(dosya);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // An answered order must survive a power loss, not only a killed process.
  raw.pragma('synchronous = FULL');
  // The admin CLI may write while the server runs; wait for the other writer instead of failing.
  raw.pragma('busy_timeout = 5000');
  const db = new Kysely<never>({ dialect: new SerialSqliteDialect(raw), plugins: [new FastCamelCasePlugin()] });
  return { db: db as unknown as Veritabani, motor: 'sqlite', close: () => db.destroy() };
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/** Counts and sums arrive as text from pg (they may exceed a double); ours never do, so they are numbers. */
function pgSayisi(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value) && !(Number.isFinite(value) && text.includes('.'))) throw new RangeError(`number out of range: ${text}`);
  return value;
}

const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID || oid === NUMERIC_OID ? pgSayisi : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

const POSTGRES_POOL_SIZE = 10;

function openPostgres(url: string): AcikVeritabani {
  const pool = new pg.Pool({ connectionString: url, max: POSTGRES_POOL_SIZE, types: pgTypes });
  // A connection dropped while idle is replaced by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.error('PostgreSQL bağlantı hatası:', error.message));
  const db = new Kysely<never>({ dialect: new PostgresDialect({ pool }), plugins: [new FastCamelCasePlugin()] });
  return { db: db as unknown as Veritabani, motor: 'postgres', close: () => db.destroy() };
}

export function veritabaniAc(ayar: VeritabaniAyari): AcikVeritabani {
  return ayar.motor === 'sqlite' ? openSqlite(ayar.dosya) : openPostgres(ayar.url);
}

// ---------------------------------------------------------------------------------------------
// SQL that differs

/** True when the folded text holds the word (a plain substring, no pattern characters). */
export function metinIcerir(motor: Motor, metin: Expression<string>, kelime: string): RawBuilder<SqlBool> {
  return motor === 'postgres' ? sql<SqlBool>`strpos(${metin}, ${kelime}) > 0` : sql<SqlBool>`instr(${metin}, ${kelime}) > 0`;
}

/** Column types of the migrations. */
export function sutunTipleri(motor: Motor) {
  return {
    /** An integer key the database numbers itself. */
    kimlik: motor === 'postgres' ? sql`serial` : sql`integer`,
    /** Text compared and sorted by its bytes on both engines, whatever the server's locale. */
    metin: motor === 'postgres' ? sql`text collate "C"` : sql`text`,
    ondalik: sql`double precision`,
    tamSayi: sql`integer`,
    /** Whole kuruş: a bigint, so that sums of a ledger cannot overflow. */
    kurus: motor === 'postgres' ? sql`bigint` : sql`integer`,
  };
}
