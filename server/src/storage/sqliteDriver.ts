import type { Database as SqliteDatabase, Statement } from 'better-sqlite3';
import { CompiledQuery, SqliteDialect, type DatabaseConnection, type Driver, type QueryResult, type TransactionSettings } from 'kysely';
import { dizidenSatir, type Satir } from './rowShape.ts';
import type { SqliteOkuyuculari } from './readingThreads.ts';

const STATEMENT_CACHE_SIZE = 500;

/** How long a write waits for another process's write lock (the office's import), below a request's time-out. */
export const MESGUL_BEKLEME_MS = 20_000;

/** Reads that run on the calling thread even when reading threads are there: look-ups by key. */
const YERINDE_OKUNANLAR = new Set<string>();

/** Marks a read (by its SQL text) as one to run on the calling thread: handing it over would cost more than it. */
export function yerindeOkunsun(sql: string): void {
  YERINDE_OKUNANLAR.add(sql);
}

const uyu = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `calistir` until another process's write lock (the office's import) lets it through, or the
 * wait is too long for a request. A statement outside a transaction, or the begin of one, has done
 * nothing when it fails so. `birak` and `al` let go of the main connection while waiting, so that
 * other requests' look-ups go on meanwhile.
 */
async function mesgulkenYinele<T>(baglanti: CachingConnection, calistir: () => T | Promise<T>, birak?: () => void, al?: () => Promise<unknown>): Promise<T> {
  const sonVakit = Date.now() + MESGUL_BEKLEME_MS;
  for (let bekleme = 5; ; bekleme = Math.min(bekleme * 2, 200)) {
    try {
      return await calistir();
    } catch (error) {
      if (!baglanti.isYinelenebilir(error) || Date.now() >= sonVakit) throw error;
    }
    birak?.();
    await uyu(bekleme);
    await al?.();
  }
}

/** A prepared statement, and for a read the maker of its row objects. */
type Hazirlanan = { statement: Statement; satir: ((degerler: readonly unknown[]) => Satir) | null };

/**
 * One better-sqlite3 connection behind Kysely. Kysely's own SQLite driver prepares every query anew
 * and wakes every waiting query whenever its one connection is released; on a busy server both cost
 * more than running most of our queries. Here prepared statements are kept by their SQL text, and
 * the connection passes to the next waiting query in turn.
 */
class CachingConnection implements DatabaseConnection {
  readonly #db: SqliteDatabase;
  readonly #statements = new Map<string, Hazirlanan>();

  constructor(db: SqliteDatabase) {
    this.#db = db;
  }

  #prepare(text: string): Hazirlanan {
    let hazirlanan = this.#statements.get(text);
    if (hazirlanan === undefined) {
      const statement = this.#db.prepare(text);
      // A read's rows come as arrays and are made into objects of a fixed shape (satirKurucusu.ts).
      const satir = statement.reader ? dizidenSatir(statement.columns().map((kolon) => kolon.name)) : null;
      if (statement.reader) statement.raw(true);
      hazirlanan = { statement, satir };
      // Texts that vary (multi-row inserts of the seed) must not grow the cache without end.
      if (this.#statements.size >= STATEMENT_CACHE_SIZE) this.#statements.delete(this.#statements.keys().next().value as string);
      this.#statements.set(text, hazirlanan);
    }
    return hazirlanan;
  }

  /** Runs the query once; another process's write lock fails it with SQLITE_BUSY. */
  calistir<R>(compiledQuery: CompiledQuery): QueryResult<R> {
    const { statement, satir } = this.#prepare(compiledQuery.sql);
    const parameters = compiledQuery.parameters as unknown[];
    if (satir !== null) return { rows: (statement.all(parameters) as unknown[][]).map(satir) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
  }

  /** True when the query failed on another process's write lock before it did anything, so that it may run again. */
  isYinelenebilir(error: unknown): boolean {
    return (error as { code?: unknown }).code === 'SQLITE_BUSY' && !this.#db.inTransaction;
  }

  /** Runs the query, waiting for another process's write lock (without blocking the thread) as long as a request may. */
  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    return mesgulkenYinele(this, () => this.calistir<R>(compiledQuery));
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used with SQLite');
  }
}

/**
 * Kysely's handle on the main connection while reads go to reading threads: a read outside a
 * transaction goes to a thread, anything else waits its turn for the main connection, and a
 * transaction holds the main connection from its begin to its end.
 */
class RoutingConnection implements DatabaseConnection {
  readonly #driver: SerialSqliteDriver;
  readonly #okuyucular: SqliteOkuyuculari;
  isInTransaction = false;

  constructor(driver: SerialSqliteDriver, okuyucular: SqliteOkuyuculari) {
    this.#driver = driver;
    this.#okuyucular = okuyucular;
  }

  async executeQuery<R>(compiledQuery: CompiledQuery): Promise<QueryResult<R>> {
    if (this.isInTransaction) return this.#driver.main.executeQuery(compiledQuery);
    if (compiledQuery.query.kind === 'SelectQueryNode' && this.#okuyucular.isAcik && !YERINDE_OKUNANLAR.has(compiledQuery.sql)) {
      return { rows: (await this.#okuyucular.oku(compiledQuery.sql, compiledQuery.parameters)) as R[] };
    }
    const main = await this.#driver.lock();
    try {
      return await mesgulkenYinele(
        main,
        () => main.calistir<R>(compiledQuery),
        () => this.#driver.unlock(),
        () => this.#driver.lock(),
      );
    } finally {
      this.#driver.unlock();
    }
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used with SQLite');
  }
}

/** Transactions of the main connection that have ended, committed or rolled back. */
type BitenIslemler = { sayi: number };

class SerialSqliteDriver implements Driver {
  readonly #db: SqliteDatabase;
  readonly main: CachingConnection;
  readonly #okuyucular: SqliteOkuyuculari | null;
  readonly #bitenIslemler: BitenIslemler;
  #isBusy = false;
  readonly #waiting: ((connection: CachingConnection) => void)[] = [];

  constructor(db: SqliteDatabase, okuyucular: SqliteOkuyuculari | null, bitenIslemler: BitenIslemler) {
    this.#db = db;
    this.main = new CachingConnection(db);
    this.#okuyucular = okuyucular;
    this.#bitenIslemler = bitenIslemler;
  }

  async init(): Promise<void> {}

  /** The main connection, once every query that asked for it before has had it. */
  lock(): Promise<CachingConnection> {
    if (!this.#isBusy) {
      this.#isBusy = true;
      return Promise.resolve(this.main);
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  unlock(): void {
    const next = this.#waiting.shift();
    if (next === undefined) this.#isBusy = false;
    else next(this.main);
  }

  acquireConnection(): Promise<DatabaseConnection> {
    return this.#okuyucular === null ? this.lock() : Promise.resolve(new RoutingConnection(this, this.#okuyucular));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if (!(connection instanceof RoutingConnection)) this.unlock();
  }

  /*
   * Transactions take the write lock when they begin: a transaction that reads and then writes
   * could otherwise fail halfway when the admin command line writes the same file.
   */
  async beginTransaction(connection: DatabaseConnection, _settings: TransactionSettings): Promise<void> {
    const begin = CompiledQuery.raw('begin immediate');
    if (!(connection instanceof RoutingConnection)) {
      await connection.executeQuery(begin);
      return;
    }
    await this.lock();
    connection.isInTransaction = true;
    try {
      await mesgulkenYinele(
        this.main,
        () => this.main.calistir(begin),
        () => this.unlock(),
        () => this.lock(),
      );
    } catch (error) {
      this.#endTransaction(connection);
      throw error;
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('commit'));
    } finally {
      // A commit that failed leaves the transaction open for the rollback that follows.
      if (!this.#db.inTransaction) this.#endTransaction(connection);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      // A failed statement may have ended the transaction already.
      if (this.#db.inTransaction) await connection.executeQuery(CompiledQuery.raw('rollback'));
    } finally {
      this.#endTransaction(connection);
    }
  }

  #endTransaction(connection: DatabaseConnection): void {
    this.#bitenIslemler.sayi++;
    if (!(connection instanceof RoutingConnection) || !connection.isInTransaction) return;
    connection.isInTransaction = false;
    this.unlock();
  }

  async destroy(): Promise<void> {
    await this.#okuyucular?.kapat();
    this.#db.close();
  }
}

/** Kysely's SQLite dialect (its query compiler and adapter) over the driver above. */
export class SerialSqliteDialect extends SqliteDialect {
  readonly #db: SqliteDatabase;
  readonly #okuyucular: SqliteOkuyuculari | null;
  readonly #bitenIslemler: BitenIslemler = { sayi: 0 };

  /** With `okuyucular`, reads outside transactions run on those threads. */
  constructor(db: SqliteDatabase, okuyucular: SqliteOkuyuculari | null = null) {
    super({ database: db });
    this.#db = db;
    this.#okuyucular = okuyucular;
  }

  override createDriver(): Driver {
    return new SerialSqliteDriver(this.#db, this.#okuyucular, this.#bitenIslemler);
  }

  /** Transactions of the main connection ended so far, committed or rolled back. */
  get bitenIslemler(): number {
    return this.#bitenIslemler.sayi;
  }
}
