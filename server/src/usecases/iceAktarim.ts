import type { Hucre, SayiYazimi } from '../domain/iceAktarimHucresi.ts';
import { isBos } from '../domain/iceAktarimHucresi.ts';
import { basliklariEslestir, SatirOkuyucu, TUR_TANIMLARI, type IceAktarimTuru, type Kayitlar, type TurTanimi } from '../domain/iceAktarimTurleri.ts';
import { formatPara, liraya } from '../domain/para.ts';
import { hesaplariYenidenKapat } from '../repositories/cariHesapRepository.ts';
import { iceAktarimRepository, yeniIz, type KayitSatiri, type OnBilgi, type Sayim } from '../repositories/iceAktarimRepository.ts';
import { satisRepository } from '../repositories/satisRepository.ts';
import type { Veritabani } from '../storage/tables.ts';

/*
 * Brings one file of a distributor's books in, all or nothing: every row is read and checked, what
 * it refers to is looked up, and it is written by its key, all in one transaction that commits only
 * when the whole file is sound (and never on a dry run). Replies of a server serving meanwhile see
 * the books before or after the import, never half of it.
 */

export type IceAktarimSatiri = { satirNo: number; hucreler: Hucre[] };

export type IceAktarimGirdisi = { tur: IceAktarimTuru; yazim: SayiYazimi; satirlar: AsyncIterable<IceAktarimSatiri> };

export type IceAktarimSonucu =
  | { kind: 'hatali'; hatalar: string[]; hataSayisi: number; satirSayisi: number }
  | { kind: 'tamam'; sayim: Sayim; satirSayisi: number; deneme: boolean };

/** The errors listed in full; the rest are counted. */
export const GOSTERILEN_HATA = 50;
const PARTI = 500;
const SOLUK = 50;

/** Undoes the transaction, carrying the result out of it. */
class GeriAl extends Error {
  constructor(readonly sonuc: IceAktarimSonucu) {
    super('geri al');
  }
}

class HataListesi {
  private readonly ilkler: { satirNo: number; mesaj: string }[] = [];
  sayi = 0;

  ekle(mesaj: string, satirNo = 0): void {
    this.sayi++;
    if (this.ilkler.length < GOSTERILEN_HATA) this.ilkler.push({ satirNo, mesaj });
  }

  /** By row: a batch's references are checked after the cells of its rows, and the list reads as the file does. */
  siraliIlkler(): string[] {
    return [...this.ilkler].sort((a, b) => a.satirNo - b.satirNo).map((hata) => hata.mesaj);
  }
}

export type IceAktarimSecenekleri = {
  deneme: boolean;
  ilerleme?: (satirSayisi: number) => void;
  /**
   * False leaves the sales sums to the caller, who adds them up once after many imports (the demo's
   * books, loaded a thousand customers at a time); every other summary is kept as always.
   */
  satisOzetleri?: boolean;
  /**
   * False leaves closing the accounts to the caller, who closes those of every import at once
   * (the demo's books, whose customers come in with no movements of their own yet).
   */
  kapatmalar?: boolean;
  /**
   * False: the import does not queue behind others for its whole run, only while it commits (its
   * count of imports is kept all the same). For imports of one process that share no key and run
   * side by side: the demo's catalogue and customers, on a new database not yet served.
   */
  siraBekler?: boolean;
};

export async function iceAktar(db: Veritabani, girdi: IceAktarimGirdisi, { deneme, ilerleme, satisOzetleri = true, kapatmalar = true, siraBekler = true }: IceAktarimSecenekleri): Promise<IceAktarimSonucu> {
  try {
    return await db.transaction().execute(async (trx) => {
      if (siraBekler) await siraya(trx);
      const sonuc = await satirlariYaz(trx, girdi, ilerleme, { satisOzetleri, kapatmalar });
      if (!siraBekler) await siraya(trx);
      if (sonuc.kind === 'hatali' || deneme) throw new GeriAl(sonuc.kind === 'tamam' ? { ...sonuc, deneme: true } : sonuc);
      return sonuc;
    });
  } catch (error) {
    if (error instanceof GeriAl) return error.sonuc;
    throw error;
  }
}

/** Imports queue one behind the other, also from two processes: two of one file must not both find a key new. */
async function siraya(trx: Veritabani): Promise<void> {
  await trx
    .insertInto('sayac')
    .values({ ad: 'ice-aktarim', deger: 1 })
    .onConflict((oc) => oc.column('ad').doUpdateSet((eb) => ({ deger: eb('sayac.deger', '+', 1) })))
    .execute();
}

type SonAdimSecenekleri = Required<Pick<IceAktarimSecenekleri, 'satisOzetleri' | 'kapatmalar'>>;

async function satirlariYaz(trx: Veritabani, { tur, yazim, satirlar }: IceAktarimGirdisi, ilerleme: ((satirSayisi: number) => void) | undefined, sonAdim: SonAdimSecenekleri): Promise<IceAktarimSonucu> {
  const tanim = TUR_TANIMLARI[tur];
  const repository = iceAktarimRepository(trx);
  const iz = yeniIz();
  const hatalar = new HataListesi();
  const sayim: Sayim = { yeni: 0, degisen: 0, degismeyen: 0 };
  let anahtarlar: { anahtar: string; satirNo: number }[] = [];
  let kolonlar: (string | null)[] | null = null;
  let parti: KayitSatiri<typeof tur>[] = [];
  let satirSayisi = 0;

  /** A batch's errors of reading, listed when the batch before it has listed its own: the list keeps the file's order of finding them. */
  let okumaHatalari: { mesaj: string; satirNo: number }[] = [];
  const okumaHatasi = (mesaj: string, satirNo: number) => okumaHatalari.push({ mesaj, satirNo });

  const partiyiYaz = async (anahtarlar: readonly { anahtar: string; satirNo: number }[], parti: readonly KayitSatiri<typeof tur>[], tekrarlarSorusu: Promise<Map<number, number>>, onBilgi: OnBilgi | null) => {
    const tekrarlar = await tekrarlarSorusu;
    for (const { satirNo } of anahtarlar) {
      const onceki = tekrarlar.get(satirNo);
      if (onceki !== undefined) hatalar.ekle(`Satır ${satirNo}, ${tanim.anahtarKolonlari.join(' + ')}: ${onceki}. satırda da var (bir kayıt bir kez yazılır)`, satirNo);
    }
    const yazilacaklar = parti.filter(({ satirNo }) => !tekrarlar.has(satirNo));
    if (yazilacaklar.length === 0) return;
    const sonuc = await repository.yaz(tur, yazilacaklar, hatalar.sayi === 0, iz, onBilgi);
    for (const hata of sonuc.hatalar) hatalar.ekle(`Satır ${hata.satirNo}, ${hata.kolon}: ${hata.mesaj}`, hata.satirNo);
    sayim.yeni += sonuc.sayim.yeni;
    sayim.degisen += sonuc.sayim.degisen;
    sayim.degismeyen += sonuc.sayim.degismeyen;
  };

  /*
   * A batch is written while the next one is read: on PostgreSQL the server works on the one while
   * this process parses the other. The batches still go in one after the other, each decided on
   * every error found before it, as if read and written in turn.
   */
  let yazilan: Promise<void> = Promise.resolve();
  const siradakiParti = async () => {
    // Both asked before the batch before is done: they go to the server behind its statements.
    const tekrarlarSorusu = repository.tekrarlananAnahtarlar(anahtarlar);
    tekrarlarSorusu.catch(() => undefined);
    const onBilgi = repository.onBilgi(tur, parti);
    await yazilan;
    for (const { mesaj, satirNo } of okumaHatalari) hatalar.ekle(mesaj, satirNo);
    okumaHatalari = [];
    const yazma = partiyiYaz(anahtarlar, parti, tekrarlarSorusu, onBilgi);
    // Awaited before the next batch or the end; until then a failure must not count as unhandled.
    yazma.catch(() => undefined);
    yazilan = yazma;
    anahtarlar = [];
    parti = [];
  };

  try {
    for await (const { satirNo, hucreler } of satirlar) {
      if (kolonlar === null) {
        const eslesme = basliklariEslestir(tur, hucreler);
        if (eslesme.hatalar.length > 0) return { kind: 'hatali', hatalar: eslesme.hatalar, hataSayisi: eslesme.hatalar.length, satirSayisi: 0 };
        kolonlar = eslesme.kolonlar;
        continue;
      }
      if (hucreler.every(isBos)) continue;
      satirSayisi++;
      const degerler = new Map<string, Hucre>();
      hucreler.forEach((hucre, i) => {
        const kolon = kolonlar?.[i];
        if (kolon !== undefined && kolon !== null) degerler.set(kolon, hucre);
        else if (!isBos(hucre)) okumaHatasi(`Satır ${satirNo}, ${i + 1}. kolon: başlığı olmayan kolonda değer var`, satirNo);
      });
      for (const kolon of kolonlar) if (kolon !== null && !degerler.has(kolon)) degerler.set(kolon, null);
      const okuyucu = new SatirOkuyucu(degerler, yazim);
      const kayit = tanim.oku(okuyucu);
      for (const hata of okuyucu.hatalar) okumaHatasi(`Satır ${satirNo}, ${hata.kolon}: ${hata.mesaj}`, satirNo);
      // A key read soundly counts also on a row with other errors, so that a repeat of it is reported in the same run.
      if (!okuyucu.hatalar.some((hata) => tanim.anahtarKolonlari.includes(hata.kolon))) anahtarlar.push({ anahtar: tanim.anahtar(kayit as never), satirNo });
      if (okuyucu.hatalar.length === 0) parti.push({ satirNo, kayit });
      if (anahtarlar.length >= PARTI) await siradakiParti();
      // Now and then the answers of the batch being written are let in, so that its next statement goes out without waiting for a chunk of the file.
      else if (satirSayisi % SOLUK === 0) await new Promise((resolve) => setImmediate(resolve));
      if (satirSayisi % 1000 === 0) ilerleme?.(satirSayisi);
    }
    await siradakiParti();
    await yazilan;
    await repository.yazilanlariBekle();
  } catch (error) {
    // Nothing of the batch being written may reach the handle after the transaction is undone;
    // a statement refused because an insert before it failed gives way to that insert's error.
    await yazilan.catch(() => undefined);
    await repository.yazilanlariBekle();
    throw error;
  }
  if (kolonlar === null) return { kind: 'hatali', hatalar: ['Dosya boş: başlık satırı yok'], hataSayisi: 1, satirSayisi: 0 };

  if (hatalar.sayi === 0) await sonAdimlar(trx, tur, iz, hatalar, sonAdim);
  await repository.anahtarlariBirak();
  if (hatalar.sayi > 0) return { kind: 'hatali', hatalar: hatalar.siraliIlkler(), hataSayisi: hatalar.sayi, satirSayisi };
  return { kind: 'tamam', sayim, satirSayisi, deneme: false };
}

/** What follows the rows in the same transaction: the balances, closings and sums the reports read. */
async function sonAdimlar(trx: Veritabani, tur: IceAktarimTuru, iz: ReturnType<typeof yeniIz>, hatalar: HataListesi, { satisOzetleri, kapatmalar }: SonAdimSecenekleri): Promise<void> {
  const repository = iceAktarimRepository(trx);
  if (tur === 'lots') await repository.urunBakiyeleriniTopla(iz.urunler);
  if (tur === 'invoice-lines') {
    for (const fatura of await repository.tutmayanFaturalar([...iz.faturalar.keys()])) {
      const satirNo = iz.faturalar.get(fatura.id) ?? 0;
      hatalar.ekle(
        `Satır ${satirNo}, Tutar: "${fatura.faturaNo}" faturasının kalemleri ${formatPara(liraya(fatura.kalemKurus))} tutuyor, faturanın tutarı ${formatPara(liraya(fatura.tutarKurus))}`,
        satirNo,
      );
    }
  }
  // Credits close the oldest debits first: a movement dated before others, or changed, closes the account anew.
  if (kapatmalar) await hesaplariYenidenKapat(trx, [...iz.cariler].sort((a, b) => a - b));
  const kapsam = [...iz.satisYillari].sort().map((anahtar) => {
    const [plasiyerId, yil] = anahtar.split(':').map(Number);
    return { plasiyerId, yil };
  });
  if (kapsam.length > 0 && satisOzetleri) await satisRepository(trx).ozetiYenidenKur(kapsam);
}

/** Records made in code (the demo's books) as the rows of their kind's file, header first. */
export async function* kayitSatirlari<K extends IceAktarimTuru>(tur: K, kayitlar: Iterable<Kayitlar[K]>): AsyncGenerator<IceAktarimSatiri> {
  const tanim = TUR_TANIMLARI[tur] as TurTanimi<K>;
  const basliklar = tanim.kolonlar.map((kolon) => kolon.baslik);
  yield { satirNo: 1, hucreler: basliklar };
  let satirNo = 1;
  for (const kayit of kayitlar) {
    const hucreler = tanim.hucreler(kayit);
    yield { satirNo: ++satirNo, hucreler: basliklar.map((baslik) => hucreler[baslik] ?? null) };
  }
}

/** Imports records made in code through the same checks and writes as a file; any error is thrown, since code should make none. */
export async function kayitlariIceAktar<K extends IceAktarimTuru>(db: Veritabani, tur: K, kayitlar: Iterable<Kayitlar[K]>, secenekler: Pick<IceAktarimSecenekleri, 'satisOzetleri' | 'kapatmalar' | 'siraBekler'> = {}): Promise<Sayim> {
  const sonuc = await iceAktar(db, { tur, yazim: 'duz', satirlar: kayitSatirlari(tur, kayitlar) }, { deneme: false, ...secenekler });
  if (sonuc.kind === 'hatali') throw new Error(`${tur}: ${sonuc.hataSayisi} errors\n${sonuc.hatalar.join('\n')}`);
  return sonuc.sayim;
}
