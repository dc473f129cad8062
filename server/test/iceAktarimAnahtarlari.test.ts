import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { CariKaydi } from '../src/domain/iceAktarimTurleri.ts';
import { iceAktar, kayitSatirlari } from '../src/usecases/iceAktarim.ts';
import { testDatabase } from './helper.ts';

// More keys than the importer holds in memory: the later ones are checked against a table.
const SATIR = 60_000;
const kod = (i: number) => `ANH${String(i).padStart(6, '0')}`;

function* cariler(tekrarlar: ReadonlyMap<number, number>): Generator<CariKaydi> {
  for (let i = 0; i < SATIR; i++) yield { kod: kod(tekrarlar.get(i) ?? i), unvan: `Anahtar Cari ${i}`, plasiyer: 'AHMET.YILMAZ' };
}

test('a repeated key is found wherever the first one is kept, early in the file or past the keys held in memory', async (t) => {
  const { db } = await testDatabase(t);
  const cariSayisi = async () => Number((await db.selectFrom('cari').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const once = await cariSayisi();
  // Record i is row i + 2 of the file (the header is row 1).
  const tekrarlar = new Map([
    [300, 1], // both early
    [55_000, 2], // the first moved to the table since
    [58_000, 54_000], // both late
    [59_999, 59_998], // in the last batch
  ]);
  const hatali = await iceAktar(db, { tur: 'customers', yazim: 'duz', satirlar: kayitSatirlari('customers', cariler(tekrarlar)) }, { deneme: false });
  assert.equal(hatali.kind, 'hatali');
  assert.deepEqual(hatali.kind === 'hatali' && hatali.hatalar, [
    'Satır 302, Cari Kodu: 3. satırda da var (bir kayıt bir kez yazılır)',
    'Satır 55002, Cari Kodu: 4. satırda da var (bir kayıt bir kez yazılır)',
    'Satır 58002, Cari Kodu: 54002. satırda da var (bir kayıt bir kez yazılır)',
    'Satır 60001, Cari Kodu: 60000. satırda da var (bir kayıt bir kez yazılır)',
  ]);
  assert.equal(await cariSayisi(), once);

  const tamam = await iceAktar(db, { tur: 'customers', yazim: 'duz', satirlar: kayitSatirlari('customers', cariler(new Map())) }, { deneme: false });
  assert.deepEqual(tamam, { kind: 'tamam', sayim: { yeni: SATIR, degisen: 0, degismeyen: 0 }, satirSayisi: SATIR, deneme: false });
  assert.equal(await cariSayisi(), once + SATIR);
  // Again, each key now on the books: nothing changes, and the keys' table of the first run is gone.
  const yine = await iceAktar(db, { tur: 'customers', yazim: 'duz', satirlar: kayitSatirlari('customers', cariler(new Map())) }, { deneme: false });
  assert.deepEqual(yine, { kind: 'tamam', sayim: { yeni: 0, degisen: 0, degismeyen: SATIR }, satirSayisi: SATIR, deneme: false });
});
