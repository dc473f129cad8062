import type { Compilable, CompiledQuery } from 'kysely';
import { yerindeOkunsun } from './sqliteDriver.ts';
import type { Veritabani } from './tables.ts';

/**
 * A value of a prepared query. A text or number is bound as it is; each element of an array is
 * bound (an `in` list, the words of a search), and its length is part of the query's shape; null
 * binds nothing: the query is built without the part it would fill.
 */
export type HazirDeger = string | number | null | readonly (string | number)[];

type Hazir = { compiled: CompiledQuery; positions: number[] };

/** Shapes kept per query and handle; a query past them (an `in` list of a rare length) is compiled at each run. */
const AZAMI_KALIP = 256;

const kalipParcasi = (value: HazirDeger): string => (value === null ? 'n' : Array.isArray(value) ? `a${value.length}` : 'd');

/**
 * A query built and compiled once per database handle and shape (which values are null, how long
 * each array is), then run with new values: building and compiling a Kysely query costs several
 * times what SQLite takes to run a small one, and the hot reads run thousands of times a second.
 * `build` receives stand-ins for the values and must pass each of them (each element of an array)
 * as a bound value, unchanged: a value it derives another from (a pattern, a joined text) must be
 * derived by the caller and passed as a value of its own.
 * `yerinde`: a look-up by key of a row or a few, cheaper to run at once on SQLite than to hand to
 * a reading thread.
 */
export function hazirSorgu<V extends readonly HazirDeger[], R>(build: (db: Veritabani, ...values: V) => Compilable<R>, { yerinde = false } = {}) {
  const cache = new WeakMap<Veritabani, Map<string, Hazir>>();

  const hazirla = (db: Veritabani, values: V): Hazir => {
    const standIns = values.map((value, index) =>
      value === null ? null : Array.isArray(value) ? value.map((_, element) => `\u0000deger${index}.${element}\u0000`) : `\u0000deger${index}\u0000`,
    );
    const flat = standIns.flat().filter((standIn) => standIn !== null);
    const compiled = build(db, ...(standIns as unknown as V)).compile();
    const positions = compiled.parameters.map((parameter) => flat.indexOf(parameter as string));
    if (new Set(positions.filter((position) => position >= 0)).size !== flat.length) throw new Error(`a prepared query must bind each value once: ${compiled.sql}`);
    if (yerinde) yerindeOkunsun(compiled.sql);
    return { compiled, positions };
  };

  return async (db: Veritabani, ...values: V): Promise<R[]> => {
    let kaliplar = cache.get(db);
    if (kaliplar === undefined) {
      kaliplar = new Map();
      cache.set(db, kaliplar);
    }
    const kalip = values.map(kalipParcasi).join(',');
    let hazir = kaliplar.get(kalip);
    if (hazir === undefined) {
      hazir = hazirla(db, values);
      if (kaliplar.size < AZAMI_KALIP) kaliplar.set(kalip, hazir);
    }
    const { compiled, positions } = hazir;
    const flat = values.flat().filter((value) => value !== null);
    const parameters = positions.map((position, index) => (position === -1 ? compiled.parameters[index] : flat[position]));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
