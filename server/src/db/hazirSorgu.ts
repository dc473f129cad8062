import type { Compilable, CompiledQuery } from 'kysely';
import { yerindeOkunsun } from './sqliteDriver.ts';
import type { Veritabani } from './tablolar.ts';

type Hazir = { compiled: CompiledQuery; positions: number[] };

/**
 * A query of a fixed shape, built and compiled once per database handle and then run with new
 * values: building and compiling a Kysely query costs several times what SQLite takes to run a
 * small one, and the hot reads (the session check of every request) run thousands of times a second.
 * `build` receives stand-ins for the values and must pass each of them as a bound value, unchanged.
 * `yerinde`: a look-up by key of a row or a few, cheaper to run at once on SQLite than to hand to
 * a reading thread.
 */
export function hazirSorgu<V extends readonly unknown[], R>(build: (db: Veritabani, ...values: V) => Compilable<R>, { yerinde = false } = {}) {
  const cache = new WeakMap<Veritabani, Hazir>();
  return async (db: Veritabani, ...values: V): Promise<R[]> => {
    let hazir = cache.get(db);
    if (hazir === undefined) {
      const standIns = values.map((_, index) => `\u0000deger${index}\u0000`);
      const compiled = build(db, ...(standIns as unknown as V)).compile();
      const positions = compiled.parameters.map((parameter) => standIns.indexOf(parameter as string));
      if (new Set(positions.filter((position) => position >= 0)).size !== values.length) throw new Error(`a prepared query must bind each value once: ${compiled.sql}`);
      hazir = { compiled, positions };
      cache.set(db, hazir);
      if (yerinde) yerindeOkunsun(compiled.sql);
    }
    const { compiled, positions } = hazir;
    const parameters = positions.map((position, index) => (position === -1 ? compiled.parameters[index] : values[position]));
    return (await db.executeQuery<R>({ ...compiled, parameters })).rows;
  };
}
