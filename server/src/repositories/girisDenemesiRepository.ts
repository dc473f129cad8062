import type { LockoutKey, LockoutStore, LoginKeys } from '../domain/lockout.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

/** A lock row that never locked: its end sorts before every moment. */
const KILITSIZ = '';

/**
 * Takes the keys' lock rows for the rest of the transaction, in one order so that two logins
 * cannot wait for each other, and returns the end of each key's lock.
 */
async function anahtarlariKilitle(trx: Veritabani, keys: readonly LockoutKey[]): Promise<Map<string, string>> {
  const bitisler = new Map<string, string>();
  for (const key of [...new Set(keys.map(({ key }) => key))].sort()) {
    const { bitis } = await trx
      .insertInto('girisKilidi')
      .values({ anahtar: key, bitis: KILITSIZ })
      .onConflict((oc) => oc.column('anahtar').doUpdateSet((eb) => ({ bitis: eb.ref('girisKilidi.bitis') })))
      .returning('bitis')
      .executeTakeFirstOrThrow();
    bitisler.set(key, bitis);
  }
  return bitisler;
}

/** Failed checks of the key since `since`, and checks of it still in flight since `pendingSince`. */
async function sayilar(trx: Veritabani, key: string, since: Date, pendingSince: Date): Promise<{ hatali: number; suren: number }> {
  const rows = await trx
    .selectFrom('girisHatasi')
    .select((eb) => ['bekliyor', eb.fn.countAll<number>().as('sayi')])
    .where('anahtar', '=', key)
    .where((eb) =>
      eb.or([
        eb.and([eb('bekliyor', '=', 0), eb('zaman', '>', since.toISOString())]),
        eb.and([eb('bekliyor', '=', 1), eb('zaman', '>', pendingSince.toISOString())]),
      ]),
    )
    .groupBy('bekliyor')
    .execute();
  const sayi = (bekliyor: number) => Number(rows.find((row) => Number(row.bekliyor) === bekliyor)?.sayi ?? 0);
  return { hatali: sayi(0), suren: sayi(1) };
}

const anahtarlar = (keys: LoginKeys) => [keys.kullaniciAdres, keys.adres, keys.kullanici];

/** Failed logins, checks in flight and locks: the storage of the login guard. */
export function girisDenemesiRepository(db: Veritabani): LockoutStore {
  return {
    start(keys, { since, pendingSince, now }) {
      return islemde(db, async (trx) => {
        const bitisler = await anahtarlariKilitle(trx, anahtarlar(keys));
        const kilitliMi = (key: LockoutKey) => (bitisler.get(key.key) ?? KILITSIZ) > now.toISOString();
        const cift = await sayilar(trx, keys.kullaniciAdres.key, since, pendingSince);
        // The user name under attack from many addresses stays open to the addresses that have not
        // guessed it: those whose checks of it neither failed nor are still running. The others are
        // held to its limit, checks in flight included, as the other two keys are.
        const tahminEdiyor = cift.hatali + cift.suren > 0;
        const kullanici = tahminEdiyor ? await sayilar(trx, keys.kullanici.key, since, pendingSince) : { hatali: 0, suren: 0 };
        const kullaniciKilitli = kilitliMi(keys.kullanici) || kullanici.hatali >= keys.kullanici.limit;
        if (kilitliMi(keys.kullaniciAdres) || kilitliMi(keys.adres) || (cift.hatali > 0 && kullaniciKilitli)) return { kind: 'locked' };
        const adres = await sayilar(trx, keys.adres.key, since, pendingSince);
        for (const [key, sayi] of [[keys.kullaniciAdres, cift], [keys.adres, adres]] as const) {
          if (sayi.hatali >= key.limit) return { kind: 'locked' };
          if (sayi.hatali + sayi.suren >= key.limit) return { kind: 'wait' };
        }
        if (tahminEdiyor && (kullaniciKilitli || kullanici.hatali + kullanici.suren >= keys.kullanici.limit)) return { kind: 'wait' };
        const ids: number[] = [];
        for (const { key } of anahtarlar(keys)) {
          const { id } = await trx.insertInto('girisHatasi').values({ anahtar: key, zaman: now.toISOString(), bekliyor: 1 }).returning('id').executeTakeFirstOrThrow();
          ids.push(id);
        }
        return { kind: 'started', ids };
      });
    },

    async forget(ids) {
      if (ids.length > 0) await db.deleteFrom('girisHatasi').where('id', 'in', [...ids]).execute();
    },

    fail(ids, keys, since, until) {
      return islemde(db, async (trx) => {
        await anahtarlariKilitle(trx, anahtarlar(keys));
        if (ids.length > 0) await trx.updateTable('girisHatasi').set({ bekliyor: 0 }).where('id', 'in', [...ids]).execute();
        let kilitlendi = false;
        for (const { key, limit } of anahtarlar(keys)) {
          await trx.deleteFrom('girisHatasi').where('anahtar', '=', key).where('bekliyor', '=', 0).where('zaman', '<=', since.toISOString()).execute();
          const { hatali } = await sayilar(trx, key, since, until);
          if (hatali >= limit) {
            await trx.updateTable('girisKilidi').set({ bitis: until.toISOString() }).where('anahtar', '=', key).execute();
            kilitlendi = true;
          }
        }
        return kilitlendi;
      });
    },
  };
}
