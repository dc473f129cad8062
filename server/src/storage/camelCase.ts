import { CamelCasePlugin, type PluginTransformResultArgs, type QueryResult, type UnknownRow } from 'kysely';
import { adlariDegistiren, type Satir } from './rowShape.ts';

/** Renamings kept per list of columns; the queries have a few hundred shapes. */
const AZAMI_DEGISTIREN = 1000;

/**
 * Kysely's camelCase mapping, with result rows renamed by a function made once per list of
 * columns (every row of a result has the same columns), and a result whose columns need no new
 * name passed on as it is. Our rows hold no nested objects to rename.
 */
export class FastCamelCasePlugin extends CamelCasePlugin {
  readonly #degistirenler = new Map<string, ((satir: Satir) => Satir) | null>();

  override async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { rows } = args.result;
    if (rows.length === 0) return args.result;
    const columns = Object.keys(rows[0]);
    const anahtar = columns.join('\u0000');
    let degistiren = this.#degistirenler.get(anahtar);
    if (degistiren === undefined) {
      const names = columns.map((column) => this.camelCase(column));
      degistiren = names.every((name, index) => name === columns[index]) ? null : adlariDegistiren(columns, names);
      if (this.#degistirenler.size >= AZAMI_DEGISTIREN) this.#degistirenler.delete(this.#degistirenler.keys().next().value as string);
      this.#degistirenler.set(anahtar, degistiren);
    }
    if (degistiren === null) return args.result;
    return { ...args.result, rows: rows.map(degistiren) };
  }
}
