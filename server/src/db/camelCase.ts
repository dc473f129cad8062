import { CamelCasePlugin, type PluginTransformResultArgs, type QueryResult, type UnknownRow } from 'kysely';

/**
 * Kysely's camelCase mapping, with result rows renamed in one pass per result: every row of a
 * result has the same columns, so their new names are worked out once, and a result whose columns
 * need no new name is passed on as it is. Our rows hold no nested objects to rename.
 */
export class FastCamelCasePlugin extends CamelCasePlugin {
  override async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    const { rows } = args.result;
    if (rows.length === 0) return args.result;
    const columns = Object.keys(rows[0]);
    const names = columns.map((column) => this.camelCase(column));
    if (names.every((name, index) => name === columns[index])) return args.result;
    const renamed = rows.map((row) => {
      const out: UnknownRow = {};
      for (let index = 0; index < columns.length; index++) out[names[index]] = row[columns[index]];
      return out;
    });
    return { ...args.result, rows: renamed };
  }
}
