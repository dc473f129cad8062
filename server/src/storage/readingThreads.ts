import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { dizidenSatir, type Satir } from './rowShape.ts';

/*
 * Reading threads for an SQLite file. better-sqlite3 runs a statement to its end on the thread that
 * calls it, so a long read on the server's one thread would hold every other request. Reads outside
 * transactions run here instead, each thread with a connection of its own (the file is in WAL mode,
 * so readers never wait for the writer and see every transaction committed before they start).
 * The threads run plain JavaScript handed over as text: they need no loader for TypeScript.
 */

const OKUYUCU_KODU = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.surucu);
const db = new Database(workerData.dosya, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
// A reader never writes: a statement routed here by mistake fails instead of bypassing the writer.
db.pragma('query_only = ON');
const statements = new Map();
// Rows go back as arrays, the column names only when asked: arrays cost less to hand over than objects.
// Reads come in batches, one message each way per batch: a message's hand-over costs more than a small read.
const oku = ({ id, sql, parameters, kolonlar }) => {
  try {
    let statement = statements.get(sql);
    if (statement === undefined) {
      statement = db.prepare(sql).raw(true);
      if (statements.size >= ${500}) statements.delete(statements.keys().next().value);
      statements.set(sql, statement);
    }
    const rows = statement.all(parameters);
    return kolonlar ? { id, rows, kolonlar: statement.columns().map((kolon) => kolon.name) } : { id, rows };
  } catch (error) {
    return { id, error: { message: String(error && error.message), code: error && error.code } };
  }
};
parentPort.on('message', (isler) => parentPort.postMessage(isler.map(oku)));
`;

type Bekleyen = { sql: string; parameters: readonly unknown[]; resolve: (rows: Satir[]) => void; reject: (error: Error) => void };
type Okuyucu = { worker: Worker; bekleyenler: Map<number, Bekleyen> };
type Is = { id: number; sql: string; parameters: readonly unknown[]; kolonlar: boolean };
type Yanit = { id: number; rows?: unknown[][]; kolonlar?: string[]; error?: { message: string; code?: string } };

/** Row makers kept per statement text, as the threads keep statements. */
const AZAMI_KURUCU = 500;

/** A read failed on a reading thread: the message and SQLite's error code, as the caller would see them. */
export class OkumaHatasi extends Error {
  readonly code: string | undefined;

  constructor(message: string, code: string | undefined) {
    super(message);
    this.name = 'SqliteError';
    this.code = code;
  }
}

export class SqliteOkuyuculari {
  readonly #okuyucular: Okuyucu[];
  readonly #kurucular = new Map<string, (degerler: readonly unknown[]) => Satir>();
  /** Reads asked for in this turn of the event loop, not yet handed over. */
  readonly #kuyruk: { is: Is; bekleyen: Bekleyen }[] = [];
  #siradakiId = 0;
  #kapandi = false;

  constructor(dosya: string, sayi: number) {
    const surucu = createRequire(import.meta.url).resolve('better-sqlite3');
    this.#okuyucular = Array.from({ length: sayi }, () => {
      const okuyucu: Okuyucu = { worker: new Worker(OKUYUCU_KODU, { eval: true, workerData: { dosya, surucu } }), bekleyenler: new Map() };
      okuyucu.worker.on('message', (yanitlar: Yanit[]) => {
        const yeniden: Is[] = [];
        for (const { id, rows, kolonlar, error } of yanitlar) {
          const bekleyen = okuyucu.bekleyenler.get(id);
          if (bekleyen === undefined) continue;
          const satirlar = error === undefined ? this.#satirlar(bekleyen.sql, rows ?? [], kolonlar) : null;
          if (error === undefined && satirlar === null) {
            // The names were forgotten while the read was under way: it is asked again, with them.
            yeniden.push({ id, sql: bekleyen.sql, parameters: bekleyen.parameters, kolonlar: true });
            continue;
          }
          okuyucu.bekleyenler.delete(id);
          if (error !== undefined) bekleyen.reject(new OkumaHatasi(error.message, error.code));
          else bekleyen.resolve(satirlar ?? []);
        }
        if (yeniden.length > 0) okuyucu.worker.postMessage(yeniden);
        else if (okuyucu.bekleyenler.size === 0) okuyucu.worker.unref();
      });
      // A thread that dies fails what it held; the next reads go to the others.
      okuyucu.worker.on('error', (error) => this.#hepsiniReddet(okuyucu, error));
      okuyucu.worker.on('exit', () => this.#hepsiniReddet(okuyucu, new Error('SQLite okuma iş parçacığı kapandı')));
      // An idle reader must not keep the process alive; one with a read under way must.
      okuyucu.worker.unref();
      return okuyucu;
    });
  }

  #hepsiniReddet(okuyucu: Okuyucu, error: Error): void {
    for (const bekleyen of okuyucu.bekleyenler.values()) bekleyen.reject(error);
    okuyucu.bekleyenler.clear();
    const index = this.#okuyucular.indexOf(okuyucu);
    if (index >= 0) this.#okuyucular.splice(index, 1);
  }

  /** The rows as objects; null when the reply lacks the column names and they are not known here. */
  #satirlar(sql: string, rows: unknown[][], kolonlar: string[] | undefined): Satir[] | null {
    let kurucu = this.#kurucular.get(sql);
    if (kurucu === undefined) {
      if (kolonlar === undefined) return null;
      kurucu = dizidenSatir(kolonlar);
      if (this.#kurucular.size >= AZAMI_KURUCU) this.#kurucular.delete(this.#kurucular.keys().next().value as string);
      this.#kurucular.set(sql, kurucu);
    }
    return rows.map(kurucu);
  }

  /** Whether a reading thread is left to take reads. */
  get isAcik(): boolean {
    return !this.#kapandi && this.#okuyucular.length > 0;
  }

  /**
   * The rows of a read. Reads asked for in one turn of the event loop leave together at its end,
   * each to the thread with the fewest reads waiting, one message per thread.
   */
  oku(sql: string, parameters: readonly unknown[]): Promise<Satir[]> {
    const id = this.#siradakiId++;
    return new Promise((resolve, reject) => {
      this.#kuyruk.push({ is: { id, sql, parameters, kolonlar: !this.#kurucular.has(sql) }, bekleyen: { sql, parameters, resolve, reject } });
      if (this.#kuyruk.length === 1) setImmediate(this.#gonder);
    });
  }

  readonly #gonder = (): void => {
    const kuyruk = this.#kuyruk.splice(0);
    if (this.#okuyucular.length === 0) {
      const error = new Error('SQLite okuma iş parçacığı kapandı');
      for (const { bekleyen } of kuyruk) bekleyen.reject(error);
      return;
    }
    const paylar = new Map<Okuyucu, Is[]>();
    for (const { is, bekleyen } of kuyruk) {
      const okuyucu = this.#okuyucular.reduce((enAz, aday) => (aday.bekleyenler.size < enAz.bekleyenler.size ? aday : enAz));
      okuyucu.bekleyenler.set(is.id, bekleyen);
      const pay = paylar.get(okuyucu);
      if (pay === undefined) paylar.set(okuyucu, [is]);
      else pay.push(is);
    }
    for (const [okuyucu, isler] of paylar) {
      okuyucu.worker.ref();
      okuyucu.worker.postMessage(isler);
    }
  };

  async kapat(): Promise<void> {
    this.#kapandi = true;
    await Promise.all(this.#okuyucular.map(({ worker }) => worker.terminate()));
  }
}
