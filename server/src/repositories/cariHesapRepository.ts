import { eskidenKapat, gunFarki } from '../domain/kapatma.ts';
import { kurusa } from '../domain/para.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { gunSayisi, metinIcerir, motorOf } from '../storage/engine.ts';
import { arananMetin, suzgecMetni } from '../domain/gunuGecmisSuzgeci.ts';
import { ilIlce } from '../presenters/cariHesap.ts';
import type { Tablolar, Veritabani } from '../storage/tables.ts';

/** A movement on a customer's account; a debit (`borc`) or a credit (`alacak`), in lira. */
export type YeniCariHareket = {
  cariId: number;
  belgeNo: string;
  tarih: string;
  vadeTarihi: string | null;
  aciklama: string;
  borc: number;
  alacak: number;
  tur: string;
  tahsilatId: number | null;
};

/** Where a customer's account stands on a day, in kuruş, worked out from its movements and closings. */
export type HesapDurumu = {
  bakiyeKurus: number;
  /** Open debits whose due date has passed. */
  vadesiDolanKurus: number;
  /** Open debits not yet due. */
  vadesiGelmeyenKurus: number;
  /** Days since the oldest open debit fell due; 0 when nothing is overdue. */
  gecikmeGunu: number;
  /** The due date of the oldest overdue open debit, and the nearest one not yet due ("YYYY-MM-DD"). */
  enEskiGecikenVade: string | null;
  enYakinVade: string | null;
  /** Days to the due date of the open debits not yet due, averaged by their open amounts. */
  ortalamaVadeGunu: number;
};

export const BOS_HESAP: HesapDurumu = {
  bakiyeKurus: 0,
  vadesiDolanKurus: 0,
  vadesiGelmeyenKurus: 0,
  gecikmeGunu: 0,
  enEskiGecikenVade: null,
  enYakinVade: null,
  ortalamaVadeGunu: 0,
};

/** The open part of a debit past due (`gecen`) or not yet due (`gelmeyen`) on `bugun`, else 0; a credit has none. */
function acikKisim(eb: ExpressionBuilder<Tablolar & { h: Tablolar['cariHareket'] }, 'h'>, hangisi: 'gecen' | 'gelmeyen', bugun: string) {
  const vade = eb.fn.coalesce('h.vadeTarihi', 'h.tarih');
  return eb
    .case()
    .when(eb.and([eb('h.borcKurus', '>', 0), eb('h.borcKurus', '>', eb.ref('h.kapatilanKurus')), eb(vade, hangisi === 'gecen' ? '<' : '>=', bugun)]))
    .then(eb('h.borcKurus', '-', eb.ref('h.kapatilanKurus')))
    .else(0)
    .end();
}

/**
 * Closes the customer's open debits with its open credits, oldest first, recording each closing
 * and the closed part of both movements. Runs after every new movement, so that the account never
 * holds an open debit beside an open credit.
 */
export async function hesabiKapat(trx: Veritabani, cariId: number): Promise<void> {
  const acik = await trx
    .selectFrom('cariHareket')
    .select(['id', 'borcKurus', 'alacakKurus', 'kapatilanKurus'])
    .where('cariId', '=', cariId)
    .where((eb) => eb(eb('borcKurus', '+', eb.ref('alacakKurus')), '>', eb.ref('kapatilanKurus')))
    .orderBy('tarih')
    .orderBy('id')
    .execute();
  const borclar = acik.filter((h) => h.borcKurus > 0).map((h) => ({ hareketId: h.id, acikKurus: h.borcKurus - h.kapatilanKurus }));
  const alacaklar = acik.filter((h) => h.alacakKurus > 0).map((h) => ({ hareketId: h.id, acikKurus: h.alacakKurus - h.kapatilanKurus }));
  for (const kapatma of eskidenKapat(borclar, alacaklar)) {
    await trx.insertInto('kapatma').values(kapatma).execute();
    await trx
      .updateTable('cariHareket')
      .set((eb) => ({ kapatilanKurus: eb('kapatilanKurus', '+', kapatma.tutarKurus) }))
      .where('id', 'in', [kapatma.borcHareketId, kapatma.alacakHareketId])
      .execute();
  }
  await gecikenleriTazele(trx, [cariId]);
}

/** A chunk of accounts closed anew: the closings worked out, and the closed parts that change. */
type Kapanis = {
  cariIdleri: readonly number[];
  /** Movements that had closings: theirs are undone first. */
  kapatilmislar: number[];
  degisenler: { id: number; kurus: number }[];
  kapatmalar: { borcHareketId: number; alacakHareketId: number; tutarKurus: number }[];
};

/**
 * PostgreSQL: whole numbers as the text of an array, bound as one value and cast in the statement.
 * The driver would quote and escape each element of a bound array, which for the closings of a
 * chunk costs more of this process than the server takes to write them.
 */
function tamSayiDizisi(sayilar: readonly number[]): string {
  for (const sayi of sayilar) if (!Number.isSafeInteger(sayi)) throw new RangeError(`not a whole number: ${sayi}`);
  return `{${sayilar.join(',')}}`;
}

/** Reads the chunk's movements and closes each account from the start: the credits close the debits oldest first. */
async function kapanisiHesapla(db: Veritabani, cariIdleri: readonly number[]): Promise<Kapanis> {
  const hareketler = await db
    .selectFrom('cariHareket')
    .select(['id', 'cariId', 'borcKurus', 'alacakKurus', 'kapatilanKurus'])
    .where('cariId', 'in', cariIdleri)
    .orderBy('cariId')
    .orderBy('tarih')
    .orderBy('id')
    .execute();
  const hesaplar = new Map<number, typeof hareketler>();
  for (const hareket of hareketler) {
    const liste = hesaplar.get(hareket.cariId);
    if (liste === undefined) hesaplar.set(hareket.cariId, [hareket]);
    else liste.push(hareket);
  }
  const kapatmalar: Kapanis['kapatmalar'] = [];
  const kapatilan = new Map<number, number>();
  for (const liste of hesaplar.values()) {
    const borclar = liste.filter((h) => Number(h.borcKurus) > 0).map((h) => ({ hareketId: h.id, acikKurus: Number(h.borcKurus) }));
    const alacaklar = liste.filter((h) => Number(h.alacakKurus) > 0).map((h) => ({ hareketId: h.id, acikKurus: Number(h.alacakKurus) }));
    for (const kapatma of eskidenKapat(borclar, alacaklar)) {
      kapatmalar.push(kapatma);
      kapatilan.set(kapatma.borcHareketId, (kapatilan.get(kapatma.borcHareketId) ?? 0) + kapatma.tutarKurus);
      kapatilan.set(kapatma.alacakHareketId, (kapatilan.get(kapatma.alacakHareketId) ?? 0) + kapatma.tutarKurus);
    }
  }
  return {
    cariIdleri,
    // Only a movement with a closed part has closings; each side is found by its own index.
    kapatilmislar: hareketler.filter((h) => Number(h.kapatilanKurus) > 0).map((h) => h.id),
    degisenler: hareketler.filter((h) => Number(h.kapatilanKurus) !== (kapatilan.get(h.id) ?? 0)).map((h) => ({ id: h.id, kurus: kapatilan.get(h.id) ?? 0 })),
    kapatmalar,
  };
}

/**
 * Writes a chunk's closing: its movements' closings undone, the closed parts that changed, the new
 * closings (numbered from `ilkKimlik` when given, else by the table), and its overdue rows.
 */
async function kapanisiYaz(trx: Veritabani, { cariIdleri, kapatilmislar, degisenler, kapatmalar }: Kapanis, ilkKimlik: number | null): Promise<void> {
  const postgres = motorOf(trx) === 'postgres';
  for (const idler of postgres ? [kapatilmislar] : parcalar(kapatilmislar, 500)) {
    if (idler.length === 0) continue;
    if (postgres) {
      // One bound array each: a list of values per statement costs PostgreSQL a plan per length.
      await sql`delete from kapatma where borc_hareket_id = any(${idler}::int[])`.execute(trx);
      await sql`delete from kapatma where alacak_hareket_id = any(${idler}::int[])`.execute(trx);
    } else {
      await trx.deleteFrom('kapatma').where('borcHareketId', 'in', idler).execute();
      await trx.deleteFrom('kapatma').where('alacakHareketId', 'in', idler).execute();
    }
  }
  if (postgres) {
    // The whole chunk in one statement each, its columns bound as arrays.
    if (degisenler.length > 0) {
      await sql`update cari_hareket as h set kapatilan_kurus = v.kurus
        from unnest(${tamSayiDizisi(degisenler.map((h) => h.id))}::int[], ${tamSayiDizisi(degisenler.map((h) => h.kurus))}::bigint[]) as v(id, kurus)
        where h.id = v.id`.execute(trx);
    }
    if (kapatmalar.length > 0) {
      const diziler = sql`${tamSayiDizisi(kapatmalar.map((k) => k.borcHareketId))}::int[], ${tamSayiDizisi(kapatmalar.map((k) => k.alacakHareketId))}::int[], ${tamSayiDizisi(kapatmalar.map((k) => k.tutarKurus))}::bigint[]`;
      await (ilkKimlik === null
        ? sql`insert into kapatma (borc_hareket_id, alacak_hareket_id, tutar_kurus) select * from unnest(${diziler})`
        : sql`insert into kapatma (id, borc_hareket_id, alacak_hareket_id, tutar_kurus) select * from unnest(${tamSayiDizisi(kapatmalar.map((_, sira) => ilkKimlik + sira))}::int[], ${diziler})`
      ).execute(trx);
    }
  } else {
    for (const grup of parcalar(degisenler, 200)) {
      await trx
        .updateTable('cariHareket')
        .set({
          kapatilanKurus: sql<number>`case ${sql.ref('id')} ${sql.join(
            grup.map((h) => sql`when ${h.id} then ${h.kurus}`),
            sql` `,
          )} else ${sql.ref('kapatilanKurus')} end`,
        })
        .where('id', 'in', grup.map((h) => h.id))
        .execute();
    }
    const numarali = ilkKimlik === null ? kapatmalar : kapatmalar.map((kapatma, sira) => ({ id: ilkKimlik + sira, ...kapatma }));
    for (const grup of parcalar(numarali)) await trx.insertInto('kapatma').values(grup).execute();
  }
  await gecikenleriTazele(trx, cariIdleri);
}

/**
 * Closes the customers' accounts again from the start: every closing is undone and the credits
 * close the debits oldest first anew, worked out here and written back a batch of accounts at a
 * time. For movements changed or dated before others (an import), where closing only what is open
 * would no longer follow the rule.
 */
export async function hesaplariYenidenKapat(trx: Veritabani, cariIdleri: readonly number[]): Promise<void> {
  for (const parca of parcalar(cariIdleri, HESAP_PARCASI)) await kapanisiYaz(trx, await kapanisiHesapla(trx, parca), null);
}

/** Accounts closed together: one read of their movements and one write of each kind per chunk. */
const HESAP_PARCASI = 200;

/** PostgreSQL: chunks of accounts closed side by side, each on a connection of its own. */
const YAN_YANA_PARCA = 8;

/**
 * Closes the accounts of many customers as `hesaplariYenidenKapat` does, in key order and with the
 * closings numbered in that order, so that the books are the same whichever way they were closed;
 * for the demo's books, imported without their closings. On PostgreSQL, whose server works each
 * connection's statements on one core, chunks are read and written side by side, each in a
 * transaction of its own, their closings numbered beforehand. Takes the database, not a
 * transaction: the chunks of a customer list are committed one by one.
 */
export async function hesaplariKapat(db: Veritabani, cariIdleri: readonly number[]): Promise<void> {
  const sirali = [...new Set(cariIdleri)].sort((a, b) => a - b);
  if (sirali.length === 0) return;
  const postgres = motorOf(db) === 'postgres';
  const enSon = await db.selectFrom('kapatma').select((eb) => eb.fn.max('id').as('id')).executeTakeFirst();
  let siradaki = Number(enSon?.id ?? 0) + 1;
  for (const grup of parcalar(sirali, HESAP_PARCASI * (postgres ? YAN_YANA_PARCA : 1))) {
    const kapanislar = await Promise.all(parcalar(grup, HESAP_PARCASI).map((parca) => kapanisiHesapla(db, parca)));
    const ilkler = kapanislar.map(({ kapatmalar }) => {
      const ilk = siradaki;
      siradaki += kapatmalar.length;
      return ilk;
    });
    await Promise.all(kapanislar.map((kapanis, sira) => db.transaction().execute((trx) => kapanisiYaz(trx, kapanis, ilkler[sira]))));
  }
  // Closings booked later are numbered after these.
  await kimlikSayaciniIlerlet(db, 'kapatma', siradaki - 1);
}

/**
 * Closes accounts chunk after chunk as their movements come in, each chunk as `hesaplariKapat`
 * does: the books are the same as if all were closed at once. On PostgreSQL a chunk is closed on
 * other connections while the caller goes on (the demo's next import, whose server works on
 * another core), the chunks one after the other; `bitir` waits for the last, and throws the error
 * of one that failed. SQLite, one connection, closes a chunk before `ekle` returns.
 */
export function hesapKapatici(db: Veritabani) {
  const arkada = motorOf(db) === 'postgres';
  let sira: Promise<void> = Promise.resolve();
  return {
    async ekle(cariIdleri: readonly number[]): Promise<void> {
      const kapanis = sira.then(() => hesaplariKapat(db, cariIdleri));
      // Awaited by `bitir`; until then a failure must not count as unhandled.
      kapanis.catch(() => undefined);
      sira = kapanis;
      if (!arkada) await kapanis;
    },
    bitir: (): Promise<void> => sira,
  };
}

/**
 * After rows were written with keys of their own (`son` the highest), the table numbers the rows
 * it is given next after them: PostgreSQL's sequence of the key is moved on (never back); SQLite
 * numbers a key past the highest in the table anyway.
 */
async function kimlikSayaciniIlerlet(db: Veritabani, tablo: 'kapatma', son: number): Promise<void> {
  if (son < 1 || motorOf(db) !== 'postgres') return;
  await sql`select setval(pg_get_serial_sequence(${tablo}, 'id'), greatest(${son}::bigint, coalesce(pg_sequence_last_value(pg_get_serial_sequence(${tablo}, 'id')::regclass), 0)))`.execute(db);
}

/**
 * The customers with an open debit past due on `bugun`, with what is past due and what is not yet
 * due, grouped by customer, and the texts the overdue filter looks in: what the overdue list reads.
 * A debit is past due when its due day (its own date when it has none) lies before today; dates
 * are "YYYY-MM-DD", so text order is date order.
 */
function gecikenSatirlari(db: Veritabani, bugun: string) {
  return db
    .selectFrom('cariHareket as h')
    .innerJoin('cari as c', 'c.id', 'h.cariId')
    .where((eb) => eb('h.borcKurus', '>', eb.ref('h.kapatilanKurus')))
    .groupBy(['c.plasiyerId', 'c.id', 'c.kod', 'c.unvan', 'c.sehir', 'c.ilce'])
    .having((eb) => eb(eb.fn.sum(acikKisim(eb, 'gecen', bugun)), '>', 0))
    .select((eb) => [
      'c.plasiyerId',
      'c.id',
      'c.kod',
      'c.unvan',
      'c.sehir',
      'c.ilce',
      eb.fn.sum<number | string>(acikKisim(eb, 'gecen', bugun)).as('gecenKurus'),
      eb.fn.sum<number | string>(acikKisim(eb, 'gelmeyen', bugun)).as('gelmeyenKurus'),
    ]);
}

/** Writes the overdue rows, with their texts folded here: the filter's letter rule has no form in SQL. */
async function gecikenleriYaz(trx: Veritabani, satirlar: Awaited<ReturnType<ReturnType<typeof gecikenSatirlari>['execute']>>): Promise<void> {
  for (const parca of parcalar(satirlar)) {
    await trx
      .insertInto('gecikenHesap')
      .values(
        parca.map((satir) => ({
          plasiyerId: satir.plasiyerId,
          cariId: satir.id,
          gecenKurus: Number(satir.gecenKurus),
          gelmeyenKurus: Number(satir.gelmeyenKurus),
          suzgecMetni: suzgecMetni([satir.kod, satir.unvan, ilIlce(satir)]),
        })),
      )
      .execute();
  }
}

/**
 * Works the overdue rows of these customers out anew, for the day their representative's rows
 * hold, in the transaction that changed their movements: the overdue list never disagrees with
 * the statement. A representative whose rows hold no day yet gets them on its next list. On
 * PostgreSQL the representatives' day rows are locked first, in key order, as a new day's rows
 * are (gunuHazirla): the two never write the same customer's row at once, and a change waiting
 * for a new day's rows is made for the new day.
 */
async function gecikenleriTazele(trx: Veritabani, cariIdleri: readonly number[]): Promise<void> {
  for (const parca of parcalar([...new Set(cariIdleri)], 500)) {
    const plasiyerler = (await trx.selectFrom('cari').select('plasiyerId').distinct().where('id', 'in', parca).execute()).map(({ plasiyerId }) => plasiyerId);
    if (plasiyerler.length === 0) continue;
    // A representative whose day rows are being made now (gunuHazirla holds the representative's
    // row) is waited for: else the change would find no day row to keep, and the new rows, read
    // before it was committed, would lack it.
    if (motorOf(trx) === 'postgres') await trx.selectFrom('plasiyer').select('id').where('id', 'in', plasiyerler).orderBy('id').forKeyShare().execute();
    const gunler = await trx
      .selectFrom('gecikenGunu')
      .select(['plasiyerId', 'gun'])
      .where('plasiyerId', 'in', plasiyerler)
      .orderBy('plasiyerId')
      .$if(motorOf(trx) === 'postgres', (qb) => qb.forUpdate())
      .execute();
    await trx.deleteFrom('gecikenHesap').where('cariId', 'in', parca).execute();
    for (const { plasiyerId, gun } of gunler) {
      await gecikenleriYaz(trx, await gecikenSatirlari(trx, gun).where('c.id', 'in', parca).where('c.plasiyerId', '=', plasiyerId).execute());
    }
  }
}

/** The statement's two lists: the invoices (debits) and the payments (credits); null for every movement. */
export type HareketSekmesi = 'fatura' | 'odeme';

/** The figures of a whole statement, in kuruş: what its screen shows beside any page of its movements. */
export type EkstreToplamlari = {
  hareketSayisi: number;
  faturaSayisi: number;
  odemeSayisi: number;
  borcKurus: number;
  alacakKurus: number;
  /** Open debits whose due date has passed, and those not yet due. */
  gecenKurus: number;
  gelmeyenKurus: number;
};

/** The overdue report's totals over every customer with something past due, in kuruş. */
export type GecikenOzeti = { adet: number; gecenKurus: number; gelmeyenKurus: number; bakiyeKurus: number };

/** Where the accounts of customers stand on `bugun`, grouped per customer: to be narrowed to the customers asked for. */
function durumSorgusu(db: Veritabani, bugun: string) {
  const motor = motorOf(db);
  return db
    .selectFrom('cariHareket as h')
    .select((eb) => {
      const vade = eb.fn.coalesce('h.vadeTarihi', 'h.tarih');
      const acik = eb('h.borcKurus', '-', eb.ref('h.kapatilanKurus'));
      const acikVade = (yon: '<' | '>=') =>
        eb.case().when(eb.and([eb('h.borcKurus', '>', eb.ref('h.kapatilanKurus')), eb(vade, yon, bugun)])).then(vade).end();
      const gelmeyenGunu = eb
        .case()
        .when(eb.and([eb('h.borcKurus', '>', eb.ref('h.kapatilanKurus')), eb(vade, '>=', bugun)]))
        .then(sql<number>`(${acik}) * (${gunSayisi(motor, vade)})`)
        .else(0)
        .end();
      return [
        'h.cariId',
        eb.fn.sum<number>(eb('h.borcKurus', '-', eb.ref('h.alacakKurus'))).as('bakiyeKurus'),
        eb.fn.sum<number>(acikKisim(eb, 'gecen', bugun)).as('vadesiDolanKurus'),
        eb.fn.sum<number>(acikKisim(eb, 'gelmeyen', bugun)).as('vadesiGelmeyenKurus'),
        eb.fn.min(acikVade('<')).as('enEskiGecikenVade'),
        eb.fn.min(acikVade('>=')).as('enYakinVade'),
        eb.fn.sum<number>(gelmeyenGunu).as('gunAgirligi'),
      ];
    })
    .groupBy('h.cariId');
}

// Read for every page of customers and every search: compiled once per number of customers.
const durumSatirlari = hazirSorgu((db: Veritabani, parca: readonly number[], bugun: string) => durumSorgusu(db, bugun).where('h.cariId', 'in', parca));

// The whole customer list of a representative: every account of its customers in one read.
const plasiyerinDurumSatirlari = hazirSorgu((db: Veritabani, plasiyerId: number, bugun: string) =>
  durumSorgusu(db, bugun).where('h.cariId', 'in', (eb) => eb.selectFrom('cari').select('cari.id').where('cari.plasiyerId', '=', plasiyerId)),
);

// A page of the customer list without search words: the accounts of the page's customers, found
// by the same order and bounds as its cards, so that both reads leave together.
const sayfaDurumSatirlari = hazirSorgu((db: Veritabani, plasiyerId: number, limit: number, atla: number, bugun: string) =>
  durumSorgusu(db, bugun).where('h.cariId', 'in', (eb) =>
    eb.selectFrom('cari').select('cari.id').where('cari.plasiyerId', '=', plasiyerId).orderBy('cari.kod').limit(limit).offset(atla),
  ),
);

type DurumSatiri = Awaited<ReturnType<typeof durumSatirlari>>[number];

/**
 * An account's standing from its grouped row. The days to the due dates not yet reached are
 * averaged by the open amounts, from the sum of amount × day number (whole numbers, so the sum is
 * exact in any order); `bugununSayisi` is the day number of `bugun`.
 */
function hesapDurumuOf(satir: DurumSatiri, bugun: string, bugununSayisi: number): HesapDurumu {
  const vadesiGelmeyenKurus = Number(satir.vadesiGelmeyenKurus);
  const enEskiGecikenVade = satir.enEskiGecikenVade === null ? null : String(satir.enEskiGecikenVade);
  // Σ amount × (due day − today) over the amounts not yet due.
  const gunToplami = Number(satir.gunAgirligi) - vadesiGelmeyenKurus * bugununSayisi;
  return {
    bakiyeKurus: Number(satir.bakiyeKurus),
    vadesiDolanKurus: Number(satir.vadesiDolanKurus),
    vadesiGelmeyenKurus,
    gecikmeGunu: enEskiGecikenVade === null ? 0 : gunFarki(enEskiGecikenVade, bugun),
    enEskiGecikenVade,
    enYakinVade: satir.enYakinVade === null ? null : String(satir.enYakinVade),
    ortalamaVadeGunu: vadesiGelmeyenKurus > 0 ? Math.round(gunToplami / vadesiGelmeyenKurus) : 0,
  };
}

// A page of a statement: newest first by date, then in booking order. The tab is part of the
// query's text, so each has its own, compiled once.
const hareketSayfasiSorgusu = (sekme: HareketSekmesi | 'hepsi') =>
  hazirSorgu((db: Veritabani, cariId: number, limit: number, atla: number) =>
    db
      .selectFrom('cariHareket')
      .select(['id', 'belgeNo', 'tarih', 'vadeTarihi', 'aciklama', 'borcKurus', 'alacakKurus', 'kapatilanKurus', 'proje', 'tur', 'faturaId'])
      .where('cariId', '=', cariId)
      .$if(sekme === 'fatura', (qb) => qb.where('borcKurus', '>', 0))
      .$if(sekme === 'odeme', (qb) => qb.where('alacakKurus', '>', 0))
      .orderBy('tarih', 'desc')
      .orderBy('id')
      .limit(limit)
      .offset(atla),
  );

const hareketSayfalari = { hepsi: hareketSayfasiSorgusu('hepsi'), fatura: hareketSayfasiSorgusu('fatura'), odeme: hareketSayfasiSorgusu('odeme') };

const ekstreToplami = hazirSorgu((db: Veritabani, cariId: number, bugun: string) =>
  db
    .selectFrom('cariHareket as h')
    .where('h.cariId', '=', cariId)
    .select((eb) => {
      const say = (kosul: Expression<SqlBool>) => eb.fn.sum<number | string | null>(eb.case().when(kosul).then(1).else(0).end());
      return [
        eb.fn.countAll<number | string>().as('hareketSayisi'),
        say(eb('h.borcKurus', '>', 0)).as('faturaSayisi'),
        say(eb('h.alacakKurus', '>', 0)).as('odemeSayisi'),
        eb.fn.sum<number | string | null>('h.borcKurus').as('borcKurus'),
        eb.fn.sum<number | string | null>('h.alacakKurus').as('alacakKurus'),
        eb.fn.sum<number | string | null>(acikKisim(eb, 'gecen', bugun)).as('gecenKurus'),
        eb.fn.sum<number | string | null>(acikKisim(eb, 'gelmeyen', bugun)).as('gelmeyenKurus'),
      ];
    }),
);

export function cariHesapRepository(db: Veritabani) {
  /**
   * Makes the representative's overdue rows hold `bugun`: worked out from the open debits on the
   * first list of a day, read as they are after that (every movement keeps them). The day's row is
   * written first, so that a second process working the same day out waits for the first.
   */
  const gunuHazirla = async (plasiyerId: number, bugun: string) => {
    const kayit = await db.selectFrom('gecikenGunu').select('gun').where('plasiyerId', '=', plasiyerId).executeTakeFirst();
    if (kayit?.gun === bugun) return;
    await islemde(db, async (trx) => {
      // The representative's row is held until the day's rows are written: a movement booked
      // meanwhile waits (gecikenleriTazele) and then keeps the new rows, or was committed before
      // they were read.
      if (motorOf(trx) === 'postgres') await trx.selectFrom('plasiyer').select('id').where('id', '=', plasiyerId).forUpdate().execute();
      await trx
        .insertInto('gecikenGunu')
        .values({ plasiyerId, gun: bugun })
        .onConflict((oc) => oc.column('plasiyerId').doUpdateSet({ gun: bugun }))
        .execute();
      await trx.deleteFrom('gecikenHesap').where('plasiyerId', '=', plasiyerId).execute();
      await gecikenleriYaz(trx, await gecikenSatirlari(trx, bugun).where('c.plasiyerId', '=', plasiyerId).execute());
    });
  };

  return {
    /** Books a movement and closes the account anew, in one transaction. Returns the movement's key. */
    hareketKaydet({ borc, alacak, ...hareket }: YeniCariHareket): Promise<number> {
      return islemde(db, async (trx) => {
        const { id } = await trx
          .insertInto('cariHareket')
          .values({ ...hareket, borcKurus: kurusa(borc), alacakKurus: kurusa(alacak) })
          .returning('id')
          .executeTakeFirstOrThrow();
        await hesabiKapat(trx, hareket.cariId);
        return id;
      });
    },

    /**
     * Where the accounts of the named customers stand on `bugun`: one grouped read over their
     * movements, whatever the number of customers, so that only a row per customer leaves the
     * database.
     */
    async durumlar(cariIdleri: readonly number[], bugun: string): Promise<Map<number, HesapDurumu>> {
      const durumlar = new Map<number, HesapDurumu>();
      const bugununSayisi = gunFarki('1970-01-01', bugun);
      for (const parca of parcalar([...new Set(cariIdleri)], 500)) {
        for (const satir of await durumSatirlari(db, parca, bugun)) durumlar.set(satir.cariId, hesapDurumuOf(satir, bugun, bugununSayisi));
      }
      return durumlar;
    },

    /**
     * Where the accounts of a page of the representative's customers by code stand on `bugun`, as
     * `durumlar` has them: the rows from `atla` on, at most `limit`, as the page of cards holds them.
     */
    async sayfaDurumlari(plasiyerId: number, limit: number, atla: number, bugun: string): Promise<Map<number, HesapDurumu>> {
      const durumlar = new Map<number, HesapDurumu>();
      const bugununSayisi = gunFarki('1970-01-01', bugun);
      for (const satir of await sayfaDurumSatirlari(db, plasiyerId, limit, atla, bugun)) durumlar.set(satir.cariId, hesapDurumuOf(satir, bugun, bugununSayisi));
      return durumlar;
    },

    /** Where the accounts of all the representative's customers stand on `bugun`, as `durumlar` has them: for its whole customer list. */
    async plasiyerinDurumlari(plasiyerId: number, bugun: string): Promise<Map<number, HesapDurumu>> {
      const durumlar = new Map<number, HesapDurumu>();
      const bugununSayisi = gunFarki('1970-01-01', bugun);
      for (const satir of await plasiyerinDurumSatirlari(db, plasiyerId, bugun)) durumlar.set(satir.cariId, hesapDurumuOf(satir, bugun, bugununSayisi));
      return durumlar;
    },

    /** The customer's movements with their closed parts, oldest first. */
    hareketler(cariId: number) {
      return db
        .selectFrom('cariHareket')
        .select(['id', 'belgeNo', 'tarih', 'vadeTarihi', 'aciklama', 'borcKurus', 'alacakKurus', 'kapatilanKurus', 'proje', 'tur', 'faturaId'])
        .where('cariId', '=', cariId)
        .orderBy('tarih')
        .orderBy('id')
        .execute();
    },

    /**
     * One page of the customer's movements, newest first: by date, and within a day in the order
     * they were booked (the key), so that pages are a total order and never overlap.
     */
    hareketSayfasi(cariId: number, sekme: HareketSekmesi | null, limit: number, atla: number) {
      return hareketSayfalari[sekme ?? 'hepsi'](db, cariId, limit, atla);
    },

    /** The figures of the customer's whole statement on `bugun`, by one aggregate over its movements. */
    async ekstreToplamlari(cariId: number, bugun: string): Promise<EkstreToplamlari> {
      const [row] = await ekstreToplami(db, cariId, bugun);
      return {
        hareketSayisi: Number(row?.hareketSayisi ?? 0),
        faturaSayisi: Number(row?.faturaSayisi ?? 0),
        odemeSayisi: Number(row?.odemeSayisi ?? 0),
        borcKurus: Number(row?.borcKurus ?? 0),
        alacakKurus: Number(row?.alacakKurus ?? 0),
        gecenKurus: Number(row?.gecenKurus ?? 0),
        gelmeyenKurus: Number(row?.gelmeyenKurus ?? 0),
      };
    },

    /**
     * The representative's customers with something past due on `bugun`, the most overdue first
     * (then by code, which is unique: a total order for paging), with what is past due and not
     * yet due. All of them when no page is given; with `arama`, those the overdue filter finds by
     * its letter rule (gunuGecmisEslesir) in their code, title or "province / district".
     */
    async gecikenler(plasiyerId: number, bugun: string, sayfa: { limit: number; atla: number } | null, arama = '') {
      await gunuHazirla(plasiyerId, bugun);
      const aranan = arananMetin(arama);
      if (aranan === null) return [];
      const rows = await db
        .selectFrom('gecikenHesap as g')
        .innerJoin('cari as c', 'c.id', 'g.cariId')
        .where('g.plasiyerId', '=', plasiyerId)
        .$if(aranan !== '', (qb) => qb.where((eb) => metinIcerir(motorOf(db), eb.ref('g.suzgecMetni'), aranan)))
        .select(['c.id', 'c.kod', 'c.unvan', 'c.sehir', 'c.ilce', 'c.adres', 'c.tel', 'c.email', 'g.gecenKurus'])
        .orderBy('g.gecenKurus', 'desc')
        .orderBy('c.kod')
        .$if(sayfa !== null, (qb) => qb.limit(sayfa?.limit ?? 0).offset(sayfa?.atla ?? 0))
        .execute();
      return rows.map((row) => ({ ...row, gecenKurus: Number(row.gecenKurus) }));
    },

    /** How many of the representative's overdue customers on `bugun` the filter's text finds (see gunuGecmisEslesir). */
    async gecikenSayisi(plasiyerId: number, bugun: string, arama: string): Promise<number> {
      await gunuHazirla(plasiyerId, bugun);
      const aranan = arananMetin(arama);
      if (aranan === null) return 0;
      const row = await db
        .selectFrom('gecikenHesap as g')
        .where('g.plasiyerId', '=', plasiyerId)
        .$if(aranan !== '', (qb) => qb.where((eb) => metinIcerir(motorOf(db), eb.ref('g.suzgecMetni'), aranan)))
        .select((eb) => eb.fn.countAll<number | string>().as('adet'))
        .executeTakeFirstOrThrow();
      return Number(row.adet);
    },

    /**
     * The overdue report's totals: every customer with something past due, and the whole balance of
     * those customers. Every new movement closes the account at once (hesabiKapat), so an account
     * never holds an open credit beside an open debit: the balance of a customer with a debit past
     * due is what its open debits still owe, past due and not yet due.
     */
    async gecikenOzeti(plasiyerId: number, bugun: string): Promise<GecikenOzeti> {
      await gunuHazirla(plasiyerId, bugun);
      const toplam = await db
        .selectFrom('gecikenHesap')
        .where('plasiyerId', '=', plasiyerId)
        .select((eb) => [eb.fn.countAll<number | string>().as('adet'), eb.fn.sum<number | string | null>('gecenKurus').as('gecen'), eb.fn.sum<number | string | null>('gelmeyenKurus').as('gelmeyen')])
        .executeTakeFirstOrThrow();
      const gecenKurus = Number(toplam.gecen ?? 0);
      const gelmeyenKurus = Number(toplam.gelmeyen ?? 0);
      return { adet: Number(toplam.adet), gecenKurus, gelmeyenKurus, bakiyeKurus: gecenKurus + gelmeyenKurus };
    },

    /** A movement by its key, with the customer it belongs to; null when there is none. */
    async hareket(id: number) {
      return (await db.selectFrom('cariHareket').select(['id', 'cariId', 'borcKurus', 'alacakKurus']).where('id', '=', id).executeTakeFirst()) ?? null;
    },

    /** The movements that closed a movement (the credits of a debit, the debits of a credit), with how much each closed. */
    kapatanlar(hareketId: number) {
      return db
        .selectFrom('kapatma as k')
        .innerJoin('cariHareket as h', (join) =>
          join.on((eb) =>
            eb.or([
              eb.and([eb('k.borcHareketId', '=', hareketId), eb('h.id', '=', eb.ref('k.alacakHareketId'))]),
              eb.and([eb('k.alacakHareketId', '=', hareketId), eb('h.id', '=', eb.ref('k.borcHareketId'))]),
            ]),
          ),
        )
        .select(['h.belgeNo', 'k.tutarKurus', 'h.aciklama', 'h.tarih', 'h.vadeTarihi', 'h.borcKurus', 'h.alacakKurus'])
        .orderBy('h.tarih')
        .orderBy('h.id')
        .execute();
    },
  };
}

export type CariHesapRepository = ReturnType<typeof cariHesapRepository>;
