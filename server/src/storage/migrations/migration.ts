import type { Kysely } from 'kysely';
import type { Motor } from '../engine.ts';

/** A handle without the camelCase mapping: migrations name tables and columns as the database does. */
export type MigrationDb = Kysely<unknown>;

/**
 * One schema step, a file of its own in this folder. A new step takes the next version number in
 * a new file, appended to `index.ts`; never edit or reorder a step that has shipped, because
 * databases already record it as applied.
 * A step runs on both engines: types come from `sutunTipleri`, and a step that needs SQL of
 * its own per engine branches on `motor` within itself.
 */
export type Migration = {
  version: number;
  name: string;
  up: (db: MigrationDb, motor: Motor) => Promise<void>;
};
