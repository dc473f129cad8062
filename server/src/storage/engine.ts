import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import DatabaseConstructor from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, sql, type Expression, type RawBuilder, type SqlBool } from 'kysely';
import pg from 'pg';
import { FastCamelCasePlugin } from './camelCase.ts';
import { SerialSqliteDialect } from './sqliteDriver.ts';
import { SqliteOkuyuculari } from './readingThreads.ts';
import type { Veritabani } from './tables.ts';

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

function openSqlite(dosya: string, okuyucuSayisi: number, dosyaVarOlmali: boolean): AcikVeritabani {
  if (dosya !== IN_MEMORY && !dosyaVarOlmali) mkdirSync(dirname(dosya), { recursive: true });
  const raw = new DatabaseConstructor(dosya, { fileMustExist: dosyaVarOlmali });
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // An answered order must survive a power loss, not only a killed process.
  raw.pragma('synchronous = FULL');
  // The admin CLI may write while the server runs. A short wait here covers a brief write; a longer
  // one (an import) is waited for by the driver without blocking the thread.
  raw.pragma('busy_timeout = 50');
  // Reading threads need a file of their own to open; a database in memory is one connection's.
  const okuyucular = okuyucuSayisi > 0 && dosya !== IN_MEMORY ? new SqliteOkuyuculari(dosya, okuyucuSayisi) : null;
  const dialect = new SerialSqliteDialect(raw, okuyucular);
  const db = new Kysely<never>({ dialect, plugins: [new FastCamelCasePlugin()] }) as unknown as Veritabani;
  SQLITE_DIYALEKTLERI.set(db, dialect);
  return { db, motor: 'sqlite', close: () => db.destroy() };
}

const SQLITE_DIYALEKTLERI = new WeakMap<Veritabani, SerialSqliteDialect>();

/*
 * The data's version: a text that differs from one read before whenever data may have been
 * committed in between, by this process or another; equal texts mean the same data. It is read
 * as a column of a query that runs anyway (the session's), then completed by `veriSurumu`.
 * PostgreSQL: the snapshot the query took, naming the transactions running and the next to
 * begin, of which every commit changes one. SQLite, on the main connection: data_version counts
 * what other connections (other processes) committed, total_changes() what this connection
 * wrote itself, counted as it was written.
 */
export function veriSurumuSutunu(motor: Motor): RawBuilder<string> {
  return motor === 'postgres'
    ? sql<string>`pg_current_snapshot()::text`
    : sql<string>`(select data_version from pragma_data_version) || '.' || total_changes()`;
}

/**
 * The version from the column read by `veriSurumuSutunu`. On SQLite the count of ended
 * transactions is added: a transaction's changes are counted as they are made, and become
 * visible to other readers only when it ends. (The session's read waits for the main connection,
 * which an open transaction holds; the count keeps the version right should it be read during one.)
 * Null for a handle opened elsewhere.
 */
export function veriSurumu(db: Veritabani, sutun: string): string | null {
  if (motorOf(db) === 'postgres') return sutun;
  const dialect = SQLITE_DIYALEKTLERI.get(db);
  return dialect === undefined ? null : `${sutun}.${dialect.bitenIslemler}`;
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

export const POSTGRES_POOL_SIZE = 10;

function openPostgres(url: string, havuzBoyutu: number): AcikVeritabani {
  const pool = new pg.Pool({ connectionString: url, max: havuzBoyutu, types: pgTypes });
  // A connection dropped while idle is replaced by the pool; without a listener it would end the process.
  pool.on('error', (error) => console.error('PostgreSQL bağlantı hatası:', error.message));
  const db = new Kysely<never>({ dialect: new PostgresDialect({ pool }), plugins: [new FastCamelCasePlugin()] });
  return { db: db as unknown as Veritabani, motor: 'postgres', close: () => db.destroy() };
}

export type AcmaSecenekleri = {
  /**
   * SQLite: threads that run the reads outside transactions, so that a long read holds no other
   * request (0: every query on the calling thread, as short-lived commands want).
   */
  okuyucuSayisi?: number;
  /** PostgreSQL: connections of the pool; several server processes share the server's connection limit. */
  havuzBoyutu?: number;
  /** SQLite: a missing file is an error instead of a new, empty database. */
  dosyaVarOlmali?: boolean;
};

export function veritabaniAc(ayar: VeritabaniAyari, secenekler: AcmaSecenekleri = {}): AcikVeritabani {
  return ayar.motor === 'sqlite'
    ? openSqlite(ayar.dosya, secenekler.okuyucuSayisi ?? 0, secenekler.dosyaVarOlmali ?? false)
    : openPostgres(ayar.url, secenekler.havuzBoyutu ?? POSTGRES_POOL_SIZE);
}

// ---------------------------------------------------------------------------------------------
// SQL that differs

/** True when the folded text holds the word (a plain substring, no pattern characters). */
export function metinIcerir(motor: Motor, metin: Expression<string>, kelime: string): RawBuilder<SqlBool> {
  return motor === 'postgres' ? sql<SqlBool>`strpos(${metin}, ${kelime}) > 0` : sql<SqlBool>`instr(${metin}, ${kelime}) > 0`;
}

/*
 * Customers' and products' folded texts (`arama_metni`) have a trigram index, which finds the rows
 * holding a word of three characters or more: on PostgreSQL a pg_trgm GIN index on the column,
 * which serves `trigramIcerir`, and which the planner weighs against reading in key order from its
 * statistics; on SQLite an FTS5 table beside each table, kept in step by triggers, of which the
 * planner cannot tell how many rows a word matches, so a search weighs it itself (kademeliArama.ts).
 */

/** The day number (days since 1970-01-01) of a "YYYY-MM-DD" text, as a whole number on both engines. */
export function gunSayisi(motor: Motor, tarih: Expression<string>): RawBuilder<number> {
  return motor === 'postgres' ? sql<number>`(cast(${tarih} as date) - date '1970-01-01')` : sql<number>`cast(round(julianday(${tarih}) - 2440587.5) as integer)`;
}

/** Whether the engine's planner itself weighs the text index of a search against reading in key order. */
export function planlayiciDizinTartar(motor: Motor): boolean {
  return motor === 'postgres';
}

/** A LIKE pattern for a plain substring: the pattern characters of the word stand for themselves. */
function likeDeseni(kelime: string): string {
  // The backslash is PostgreSQL's escape character of LIKE when none is named.
  return `%${kelime.replace(/[\\%_]/g, (karakter) => `\\${karakter}`)}%`;
}

/** The tables whose folded text is indexed. */
export type MetinDizini = 'cari' | 'urun';

/** The shortest word, in characters (code points), that a trigram index can look up. */
export const DIZIN_KELIME_UZUNLUGU = 3;

/** True when the text index can look the word up. */
export function dizinlenebilir(kelime: string): boolean {
  return [...kelime].length >= DIZIN_KELIME_UZUNLUGU;
}

/**
 * What the text index is asked for the words: on SQLite one FTS5 query holding each word as a
 * quoted phrase (nothing in a word acts as query syntax), on PostgreSQL a LIKE pattern per word.
 * Made apart from the queries, which bind them as values. Every word must be `dizinlenebilir`.
 */
export function dizinAramasi(kelimeler: readonly string[]): { fts: string; desenler: string[] } {
  if (kelimeler.length === 0 || !kelimeler.every(dizinlenebilir)) throw new RangeError('the text index looks up words of three characters or more');
  return { fts: kelimeler.map((kelime) => `"${kelime.replaceAll('"', '""')}"`).join(' AND '), desenler: kelimeler.map(likeDeseni) };
}

/**
 * PostgreSQL: true when the folded text holds every one of the words, in the form the GIN index of
 * the column serves (a LIKE for each word's pattern of `dizinAramasi`; the same rule as `metinIcerir`).
 */
export function trigramIcerir(metin: Expression<string>, desenler: readonly string[]): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.join(desenler.map((desen) => sql`${metin} like ${desen}`), sql` and `)})`;
}

/**
 * SQLite: the keys (`anahtar`) and folded texts (`metin`, the index's copy of the row's) of the rows
 * whose folded text holds every word of the FTS5 query (`dizinAramasi`), read from the FTS5 table of
 * the customers (their ids) or of the products (their stock codes), of every representative and
 * price list; a subquery in brackets, to be named with `as`.
 */
export function ftsAdaylari(dizin: MetinDizini, fts: string): RawBuilder<{ anahtar: number | string; metin: string }> {
  return dizin === 'cari'
    ? sql`(select rowid as anahtar, arama_metni as metin from cari_arama where cari_arama match ${fts})`
    : sql`(select sk as anahtar, arama_metni as metin from urun_arama where urun_arama match ${fts})`;
}

/**
 * Brings the planner's statistics up to date after a bulk load. PostgreSQL's planner weighs the
 * text indexes of the searches by them, and a new database would otherwise wait for the autovacuum;
 * SQLite's searches weigh their index themselves.
 */
export async function istatistikleriTazele(db: Veritabani): Promise<void> {
  if (motorOf(db) !== 'postgres') return;
  // The schema's tables one by one, side by side on the pool's connections: an analyze works on one core.
  const { rows } = await sql<{ ad: string }>`select c.relname as ad from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where c.relkind = 'r' and n.nspname = current_schema() order by c.relname`.execute(db);
  await Promise.all(rows.map(({ ad }) => sql`analyze ${sql.table(ad)}`.execute(db)));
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
