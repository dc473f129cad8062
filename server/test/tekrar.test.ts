/*
 * Checks that repeating a write request does not repeat its effect. Requests go to the expense and
 * collection endpoints with or without an idempotency-key header, often many at once, and each
 * test then compares the replies with the number of rows added to the tables involved. That
 * difference is taken against counts made right after sign-in, so the demo data does not disturb
 * it. Two separate rules meet here: one ties a key to its content, the other refuses a receipt
 * number already used for the customer.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { build, scalar, tableCounts, type SignedInInject } from './helper.ts';
import { masrafGovdesi, tahsilatGovdesi } from './support/yazmaGovdeleri.ts';

/**
 * The order matters to no one, but the set does: each expected tally below names exactly these
 * four tables, because deepEqual also fails on a missing or extra one.
 */
const TABLOLAR = ['masraf_belgesi', 'masraf', 'tahsilat', 'istek_anahtari'];

/**
 * Builds a server, signs in and takes the baseline counts last, so that only rows written by the
 * test itself are counted afterwards.
 */
async function signedIn(t: TestContext) {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const once = await tableCounts(server.db, TABLOLAR);
  // Counts the tables afresh at every call and subtracts the baseline, so results are cumulative
  // over a test: a second stored document shows as 2, not 1.
  const eklenen = async () => Object.fromEntries(Object.entries(await tableCounts(server.db, TABLOLAR)).map(([tablo, adet]) => [tablo, adet - (once[tablo] ?? 0)]));
  return { server, ahmet, eklenen };
}

/**
 * Without a key the header is left out altogether rather than sent empty, so the request really is
 * one without a key.
 */
const gonder = (api: SignedInInject, url: string, payload: unknown, anahtar?: string) =>
  api({ method: 'POST', url, payload: payload as object, headers: anahtar === undefined ? {} : { 'idempotency-key': anahtar } });
const masrafGonder = (api: SignedInInject, payload: unknown, anahtar?: string) => gonder(api, '/api/Masraf/toplu-kaydet', payload, anahtar);
const tahsilatGonder = (api: SignedInInject, payload: unknown, anahtar?: string) => gonder(api, '/api/Tahsilat/kaydet', payload, anahtar);

/**
 * Compared as a whole body, so an additional field in the refusal would fail the tests too.
 */
const BASKA_ICERIK = { basarili: false, mesaj: 'Bu istek anahtarı (Idempotency-Key) daha önce başka bir içerikle kullanılmış. Lütfen yeni bir anahtarla gönderin.' };

test('an expense document sent 20 times at once under its key is stored once, and every reply is the first one', async (t) => {
  const { ahmet, eklenen } = await signedIn(t);
  const belge = [masrafGovdesi(), masrafGovdesi({ giderTuru: 'YEMEK', tutar: 40 })];
  // All 20 requests are started before any is awaited, so they compete for the same key. Sent one
  // after another, they would only show that a finished request is replayed, not that simultaneous
  // ones are held to a single write.
  const replies = await Promise.all(Array.from({ length: 20 }, () => masrafGonder(ahmet, belge, 'masraf-belgesi-0001')));
  assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]));
  assert.equal(new Set(replies.map((reply) => reply.body)).size, 1, 'one answer, the first');
  // One document with two expense lines, hence 1 and 2. Twenty independent writes would have left
  // 20 and 40.
  assert.deepEqual(await eklenen(), { masraf_belgesi: 1, masraf: 2, tahsilat: 0, istek_anahtari: 1 });

  // The key with other content is refused and changes nothing; another key is another document.
  const baska = await masrafGonder(ahmet, [masrafGovdesi({ tutar: 99 })], 'masraf-belgesi-0001');
  assert.deepEqual([baska.statusCode, baska.json()], [409, BASKA_ICERIK]);
  assert.equal((await masrafGonder(ahmet, belge, 'masraf-belgesi-0002')).statusCode, 200);
  assert.deepEqual(await eklenen(), { masraf_belgesi: 2, masraf: 4, tahsilat: 0, istek_anahtari: 2 });
});

test('collections: a key stores its entry once; a second key under the same receipt number is refused; without a key the content rule stays', async (t) => {
  const { ahmet, eklenen } = await signedIn(t);
  const makbuz = tahsilatGovdesi('MKB-100');
  const replies = await Promise.all(Array.from({ length: 20 }, () => tahsilatGonder(ahmet, makbuz, 'tahsilat-satiri-0001')));
  assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]));
  assert.equal(new Set(replies.map((reply) => reply.body)).size, 1);
  assert.match(replies[0].json().mesaj, /^Tahsilat kaydedildi: MKB-100/);
  // The content is the same but the key is new, so this is no replay: the receipt number itself is
  // what refuses it, with a message different from that for a reused key.
  const ikinci = await tahsilatGonder(ahmet, makbuz, 'tahsilat-satiri-0002');
  assert.deepEqual([ikinci.statusCode, ikinci.json().mesaj], [409, 'MKB-100 makbuz numarası bu müşteri için daha önce kullanılmış. Lütfen makbuzdaki numarayı kontrol edin.']);
  assert.deepEqual(await eklenen(), { masraf_belgesi: 0, masraf: 0, tahsilat: 1, istek_anahtari: 1 });
  // Here the key is old and the receipt number new. The stored key is matched against the content,
  // so MKB-101 is refused although nobody has used that number.
  assert.deepEqual((await tahsilatGonder(ahmet, tahsilatGovdesi('MKB-101'), 'tahsilat-satiri-0001')).json(), BASKA_ICERIK);

  // The awaits inside the array run in order, so the second request is sent only after the first
  // has been answered.
  const anahtarsiz = [await tahsilatGonder(ahmet, tahsilatGovdesi('MKB-200')), await tahsilatGonder(ahmet, tahsilatGovdesi('MKB-200'))];
  assert.match(anahtarsiz[1].json().mesaj, /daha önce kaydedilmiş/);
  // Collections rise to 2 through MKB-200, while the key count stays at 1: a request without a key
  // leaves no key row.
  assert.deepEqual(await eklenen(), { masraf_belgesi: 0, masraf: 0, tahsilat: 2, istek_anahtari: 1 });
});

test('one receipt sent at once under fifty keys is stored once and credited once', async (t) => {
  const { server, ahmet, eklenen } = await signedIn(t);
  const makbuz = tahsilatGovdesi('MKB-500');
  // Fifty distinct keys, from tahsilat-satiri-5000 to tahsilat-satiri-5049, so no request can be
  // answered as a replay of another and the receipt number alone must hold them to one entry.
  const replies = await Promise.all(Array.from({ length: 50 }, (_, i) => tahsilatGonder(ahmet, makbuz, `tahsilat-satiri-5${String(i).padStart(3, '0')}`)));
  // Which request wins is not fixed, so the codes are sorted first: one 200, then 49 times 409.
  assert.deepEqual(
    replies.map((reply) => reply.statusCode).sort(),
    [200, ...Array.from({ length: 49 }, () => 409)],
  );
  // The 49 refused requests leave no key behind either; only the winner's is stored.
  assert.deepEqual(await eklenen(), { masraf_belgesi: 0, masraf: 0, tahsilat: 1, istek_anahtari: 1 });
  // Approval is what posts collections to the customer's account, so a receipt stored twice would
  // show up as a second credit below.
  const onay = await ahmet({ method: 'POST', url: '/api/Tahsilat/kasa-onayla?plasiyerKodu=', headers: { 'content-type': 'application/json' } });
  assert.equal(onay.statusCode, 200);
  assert.equal(await scalar(server.db, sql`SELECT COUNT(*) FROM cari_hareket WHERE belge_no = 'MKB-500'`), 1, 'one credit on the account');
});

test('a refused write keeps no key, so the corrected one goes through under it; a malformed key is refused', async (t) => {
  const { ahmet, eklenen } = await signedIn(t);
  // Only the customer code differs from the corrected request that follows. Had the refusal stored
  // the key, that second request would count as other content and get 409 instead of 200.
  const reddedilen = await tahsilatGonder(ahmet, tahsilatGovdesi('MKB-300', { cariKodu: '120.02.0001' }), 'tahsilat-satiri-0300');
  assert.equal(reddedilen.statusCode, 400);
  assert.equal((await tahsilatGonder(ahmet, tahsilatGovdesi('MKB-300'), 'tahsilat-satiri-0300')).statusCode, 200);
  // Each key breaks the format in its own way: 4 characters are too few, then spaces and a
  // non-ASCII letter, then 129 characters, one over the limit, and last a key of valid length with
  // forbidden punctuation.
  for (const anahtar of ['kisa', 'boşluk var içinde', 'x'.repeat(129), 'a;b=c,d-1234']) {
    const reply = await masrafGonder(ahmet, [masrafGovdesi()], anahtar);
    assert.deepEqual([reply.statusCode, reply.json().mesaj], [400, 'Geçersiz istek anahtarı (Idempotency-Key): 8 ile 128 arasında harf, rakam, "-" veya "_" olmalıdır.'], anahtar);
  }
  assert.deepEqual(await eklenen(), { masraf_belgesi: 0, masraf: 0, tahsilat: 1, istek_anahtari: 1 });
});

test('keys are the representative’s own: another representative’s same key is another request', async (t) => {
  const { server, ahmet, eklenen } = await signedIn(t);
  const ayse = await server.signedIn('AYSE.KAYA');
  assert.equal((await masrafGonder(ahmet, [masrafGovdesi()], 'ortak-anahtar-01')).statusCode, 200);
  const reply = await masrafGonder(ayse, [masrafGovdesi({ tutar: 12 })], 'ortak-anahtar-01');
  assert.equal(reply.statusCode, 200);
  // The total is that of the second representative's own content, 12, so the reply cannot be the
  // first one's stored answer.
  assert.equal(reply.json().veri.toplamTutar, 12);
  assert.deepEqual(await eklenen(), { masraf_belgesi: 2, masraf: 2, tahsilat: 0, istek_anahtari: 2 });
});
