import type { LockoutKey, LockoutStore } from '../domain/lockout.ts';
import { islemde } from './islem.ts';
import type { Veritabani } from './tablolar.ts';

/** A lock row that never locked: its end sorts before every moment. */
const KILITSIZ = '';

/**
 * Takes the keys' lock rows for the rest of the transaction, in one order so that two logins
 * cannot wait for each other; checks of one key then run one after another, in every process.
 */
async function anahtarlariKilitle(trx: Veritabani, keys: readonly LockoutKey[]): Promise<void> {
  for (const key of [...new Set(keys.map(({ key }) => key))].sort()) {
    await trx
      .insertInto('girisKilidi')
      .values({ anahtar: key, bitis: KILITSIZ })
      .onConflict((oc) => oc.column('anahtar').doUpdateSet((eb) => ({ bitis: eb.ref('girisKilidi.bitis') })))
      .execute();
  }
}

async function failuresSince(trx: Veritabani, key: string, since: Date): Promise<number> {
  const row = await trx
    .selectFrom('girisHatasi')
    .select((eb) => eb.fn.countAll<number>().as('sayi'))
    .where('anahtar', '=', key)
    .where('zaman', '>', since.toISOString())
    .executeTakeFirstOrThrow();
  return Number(row.sayi);
}

/** Failed logins and locks, the storage of the login guard. */
export function girisDenemesiRepository(db: Veritabani): LockoutStore {
  return {
    async lockedUntil(keys) {
      const row = await db
        .selectFrom('girisKilidi')
        .select((eb) => eb.fn.max('bitis').as('bitis'))
        .where('anahtar', 'in', [...keys])
        .executeTakeFirst();
      return row?.bitis ? new Date(row.bitis) : null;
    },

    charge(keys, since, at) {
      return islemde(db, async (trx) => {
        await anahtarlariKilitle(trx, keys);
        for (const { key, limit } of keys) {
          if ((await failuresSince(trx, key, since)) >= limit) return null;
        }
        const ids: number[] = [];
        for (const { key } of keys) {
          const { id } = await trx.insertInto('girisHatasi').values({ anahtar: key, zaman: at.toISOString() }).returning('id').executeTakeFirstOrThrow();
          ids.push(id);
        }
        return ids;
      });
    },

    async refund(failureIds) {
      if (failureIds.length > 0) await db.deleteFrom('girisHatasi').where('id', 'in', [...failureIds]).execute();
    },

    settle(keys, since, until) {
      return islemde(db, async (trx) => {
        await anahtarlariKilitle(trx, keys);
        for (const { key, limit } of keys) {
          await trx.deleteFrom('girisHatasi').where('anahtar', '=', key).where('zaman', '<=', since.toISOString()).execute();
          if ((await failuresSince(trx, key, since)) >= limit) {
            await trx.updateTable('girisKilidi').set({ bitis: until.toISOString() }).where('anahtar', '=', key).execute();
          }
        }
      });
    },
  };
}
