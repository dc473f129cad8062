/*
 * Drives the customer endpoints through the app as one signed-in representative and compares the
 * contact fields in the replies with the rows of the cari table. The database side is read
 * directly with SQL, so the expected values do not pass through the code under test. The first
 * test also changes a row and reads the list again, which makes its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { build, rows } from './helper.ts';

type ListeKaydi = { cariKodu: string; tel?: string };

test('the customer list carries each customer’s phone as stored, the detail the same one, and an empty one as ""', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const liste = async () => {
    const reply = await ahmet({ url: '/api/Musteriler/liste?arama=&plasiyerKodu=AHMET.YILMAZ' });
    assert.equal(reply.statusCode, 200);
    return reply.json<{ veri: ListeKaydi[] }>().veri;
  };

  const kayitli = new Map(
    (
      await rows<{ kod: string; tel: string }>(
        server.db,
        sql`SELECT c.kod, c.tel FROM cari c JOIN plasiyer p ON p.id = c.plasiyer_id WHERE p.kullanici_adi = 'AHMET.YILMAZ'`,
      )
    ).map((cari) => [cari.kod, cari.tel]),
  );
  const ilk = await liste();
  // The loop below walks the reply only and would not notice a customer left out, so the sizes are
  // compared first.
  assert.equal(ilk.length, kayitli.size, 'the whole book of the representative');
  for (const cari of ilk) assert.equal(cari.tel, kayitli.get(cari.cariKodu), cari.cariKodu);
  // Blank phones are skipped so that the detail check compares a real number, and the later update
  // to an empty text is a visible change.
  const telefonlu = ilk.find((cari) => (cari.tel ?? '').trim() !== '');
  assert.ok(telefonlu, 'some customers have a phone number');

  const detay = await ahmet({ url: `/api/Musteriler/cari-detay?cariKodu=${encodeURIComponent(telefonlu.cariKodu)}&plasiyerKodu=` });
  assert.equal(detay.json<{ veri: { kunye: { tel: string } } }>().veri.kunye.tel, telefonlu.tel);

  // A customer whose phone is not known still has the key, empty, like its other texts.
  await sql`UPDATE cari SET tel = '' WHERE kod = ${telefonlu.cariKodu}`.execute(server.db);
  const sonra = (await liste()).find((cari) => cari.cariKodu === telefonlu.cariKodu);
  // The strict comparison fails on undefined, so a dropped key or a vanished row does not pass for
  // an empty phone.
  assert.equal(sonra?.tel, '');
});

test('an overdue card carries how to reach its customer: the street line, the phone and the e-mail as stored', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const reply = await ahmet({ url: '/api/Musteriler/gunu-gecmis-liste?arama=&plasiyerKodu=AHMET.YILMAZ' });
  assert.equal(reply.statusCode, 200);
  const kartlar = reply.json<{ veri: { cariKod: string; adres: string; tel: string; email: string }[] }>().veri;
  assert.ok(kartlar.length > 0, 'the demo has overdue customers');
  const kayitli = new Map(
    (await rows<{ kod: string; adres: string; tel: string; email: string }>(server.db, sql`SELECT kod, adres, tel, email FROM cari`)).map((cari) => [cari.kod, cari]),
  );
  for (const kart of kartlar) {
    const cari = kayitli.get(kart.cariKod);
    // The customer code is the assertion message, so a failure names the card at fault.
    assert.deepEqual([kart.adres, kart.tel, kart.email], [cari?.adres, cari?.tel, cari?.email], kart.cariKod);
  }
});
