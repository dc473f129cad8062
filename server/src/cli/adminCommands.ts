/*
 * Parses an admin command line, finds the handler in a table keyed by group and name, opens the
 * chosen database and runs the handler on it. Options, command name and settings are checked
 * before the database is opened, so a mistyped command does not touch it; a handler checks its own
 * arguments afterwards, ahead of its writes. Handlers print through the io they are given and
 * return the exit code. A UsageError thrown in one travels back to runAdmin, which prints it with
 * the usage text, and the database is closed whichever way the handler ends.
 */
import { parseArgs } from 'node:util';
import { cihazRepository } from '../repositories/cihazRepository.ts';
import { ayarMetni } from '../storage/engine.ts';
import { commandLog, guvenlikOlayi } from '../logging.ts';
import { openPreparedDatabase } from '../storage/open.ts';
import { oturumRepository } from '../repositories/oturumRepository.ts';
import { plasiyerRepository } from '../repositories/plasiyerRepository.ts';
import { AKTARIM_BEKLIYOR, siparisRepository, type AktarimBilgisi } from '../repositories/siparisRepository.ts';
import { varsayilanAktarim } from '../domain/faturalama.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import { formatMiktar, formatPara, liraya } from '../domain/para.ts';
import type { Veritabani } from '../storage/tables.ts';
import { hashPassword, PASSWORD_MAX_LENGTH } from '../domain/password.ts';
import { PLASIYER_KODU_AZAMI_UZUNLUK, plasiyerKoduNormal } from '../domain/plasiyerKodu.ts';
import type { Takvim } from '../domain/takvim.ts';
import { AyarHatasi, demoPasswordSetting, scryptCostSetting, takvimAyari, veritabaniAyari } from '../settings.ts';
import { DEFAULT_DB_PATH, resolveUserPath } from './paths.ts';
import { siparisiFaturala } from '../usecases/siparisFaturalama.ts';
import { disaAktar, type AktarimKonusu } from '../usecases/disaAktarim.ts';
import { iceAktarimKomutu, sablonYaz, TUR_LISTESI, type IlerlemeCikisi } from './import.ts';
import { ICE_AKTARIM_TURLERI } from '../domain/iceAktarimTurleri.ts';
import { AKTARIM_BICIMLERI, csvMetni, jsonMetni, metinYaz, xlsxYaz, type AktarimBicimi } from './export.ts';

/**
 * Only out and err are required. runAdmin takes env, cwd and now from the process when they are
 * left out, so a caller can fix the environment, the directory and the clock.
 */
export type AdminIo = {
  out: (line: string) => void;
  err: (line: string) => void;
  env?: Record<string, string | undefined>;
  cwd?: string;
  now?: () => Date;
  /** Where an import's progress is drawn (standard error); none in tests. */
  ilerleme?: IlerlemeCikisi;
};

/**
 * The type list and the default path are filled in from their constants. The rest is plain text:
 * the limit of three notes or the default price list 1 must be edited here when the code below
 * changes.
 */
export const ADMIN_USAGE = `Kullanım: npm run admin -- [--db DOSYA | --database-url postgres://...] [--time-zone AD] KOMUT

Cihazlar:
  devices list                      cihazları ve onay durumlarını listeler
  devices approve CIHAZ_ID          cihazı onaylar (henüz görülmemiş bir kimlik de önceden onaylanabilir)
  devices revoke CIHAZ_ID           onayı kaldırır ve cihazdaki oturumları kapatır

Kullanıcılar (plasiyerler):
  users list                        kullanıcıları listeler
  users add KULLANICI_ADI SIFRE "BAYI UNVANI" [--fiyat-liste-no N] [--yetki METIN] [--bolum METIN] [--email ADRES]
                                    varsayılanlar: fiyat liste 1, yetki Standart, bölüm RUMINANT, e-posta boş
  users passwd KULLANICI_ADI YENI_SIFRE
                                    şifreyi değiştirir ve kullanıcının oturumlarını kapatır

Siparişler (ofisin işleri):
  orders list [--durum DURUM]       siparişleri en yenisi başta listeler (BEKLIYOR, AKTARILDI, ...)
  orders transfer SIPARIS_NO [--sevk METIN] [--kargo METIN] [--not METIN]...
                                    bekleyen siparişi aktarır (AKTARILDI); en fazla üç not
  orders invoice SIPARIS_NO         siparişi faturalar: cariye borç yazar, ürünleri stoktan düşer
                                    (ilk miadı dolacak seriden); bekleyen sipariş önce aktarılır

Muhasebeye aktarım:
  export orders|collections|expenses [--durum DURUM] [--format csv|xlsx|json] [--out DOSYA]
         [--mark-transferred] [--delimiter ,]
                                    siparişleri satır satır, onaylı tahsilatları ya da masraf belgelerini
                                    dışa aktarır; csv (varsayılan) Türkçe Excel için ';' ayraçlı ve BOM'ludur,
                                    --delimiter , düz sayı ve ISO tarih yazar; xlsx için --out gerekir.
                                    --mark-transferred aktarılanları işaretler (siparişlerde yalnız
                                    bekleyenler, AKTARILDI olur) ve daha önce aktarılanları yeniden vermez.

Muhasebeden içe aktarım (bir dosyada bir tür; ilk satır kolon başlıkları):
  import ${TUR_LISTESI} DOSYA [--dry-run]
                                    dosyayı baştan sona denetler; tek hata varsa hiçbir şey yazmaz ve hataları
                                    satır ve kolonuyla listeler. Kayıtlar anahtarlarıyla eklenir ya da
                                    güncellenir; aynı dosya ikinci kez hiçbir şeyi değiştirmez. CSV (';', ','
                                    ya da sekme; UTF-8 ya da Windows-1254) ya da XLSX (ilk sayfa) okunur.
                                    --dry-run yalnız denetler ve ne olacağını (yeni, değişen, değişmeyen) söyler.
  template ${TUR_LISTESI} [--format csv|xlsx] [--out DOSYA]
                                    türün kolon başlıklarını ve bir örnek satırı yazar

--no-demo yeni oluşturulan veritabanına demo verisi yüklemez (dağıtıcının kendi verisi için).
--database-url (ya da DATABASE_URL ortam değişkeni) bir PostgreSQL veritabanı seçer; ikisi de verilmezse
--db dosyası, o da verilmezse ${DEFAULT_DB_PATH} kullanılır; göreli yol, komutun çalıştırıldığı dizine göredir.
--time-zone (ya da TIME_ZONE) faturanın tarihini veren saat dilimidir; verilmezse Europe/Istanbul.`;

/**
 * Marks a mistake in the arguments: runAdmin answers it with the message, the usage text and exit
 * code 1, and lets other error classes through. Refusals that depend on stored data, such as an
 * unknown order, go to io.err without the usage text instead.
 */
class UsageError extends Error {}

/**
 * One set shared by the commands: the parser accepts any of these with any command, so a command
 * that must refuse a flag checks for it itself. A new flag has to be added here and to the
 * parser's options in runAdmin.
 */
type Flags = {
  'fiyat-liste-no'?: string;
  yetki?: string;
  bolum?: string;
  email?: string;
  durum?: string;
  sevk?: string;
  kargo?: string;
  not?: string[];
  format?: string;
  out?: string;
  'mark-transferred'?: boolean;
  delimiter?: string;
  'dry-run'?: boolean;
};

const AZAMI_NOT = 3;
const AKTARIM_METNI_AZAMI = 200;

/**
 * Only an absent flag takes the default: --kargo " " trims to an empty text and stays empty. The
 * length is measured after trimming, so 200 characters between spaces pass and 201 throw.
 */
function aktarimMetni(ad: string, metin: string | undefined, varsayilan: string): string {
  const deger = metin === undefined ? varsayilan : metin.trim();
  if (deger.length > AKTARIM_METNI_AZAMI) throw new UsageError(`${ad} en fazla ${AKTARIM_METNI_AZAMI} karakter olabilir.`);
  return deger;
}

/** The transfer texts the office gave, the defaults for those it did not. */
function aktarimBilgisi(flags: Flags, now: Date, takvim: Takvim): AktarimBilgisi {
  const varsayilan = varsayilanAktarim(now, takvim);
  // Blank notes are dropped before the count: four --not flags of which one is blank leave three
  // notes and pass, while four with text throw.
  const notlar = (flags.not ?? []).map((not) => aktarimMetni('Not', not, '')).filter((not) => not !== '');
  if (notlar.length > AZAMI_NOT) throw new UsageError(`En fazla ${AZAMI_NOT} not yazılabilir.`);
  return { sevk: aktarimMetni('Sevk bilgisi', flags.sevk, varsayilan.sevk), kargo: aktarimMetni('Kargo bilgisi', flags.kargo, varsayilan.kargo), notlar };
}

/**
 * The io once runAdmin has filled in the defaults: only ilerleme may still be undefined.
 */
type KomutCikisi = Required<Omit<AdminIo, 'ilerleme'>> & Pick<AdminIo, 'ilerleme'>;

/**
 * args holds what follows the group and the name. runAdmin awaits the result, so a handler may
 * return its exit code directly or as a promise.
 */
type Command = (db: Veritabani, args: string[], flags: Flags, io: KomutCikisi & { takvim: Takvim }) => Promise<number> | number;

/**
 * Pads each cell to the longest one of its column, with two spaces between columns: under a
 * 4-character heading, "AB" becomes "AB" plus two spaces. The columns are counted from the first
 * row, so there must be one, and no later row may have fewer cells. trimEnd removes the padding
 * after the last column.
 */
function table(rows: string[][]): string[] {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}

/**
 * Too many arguments are refused as well as too few: a two-word dealer title typed without quotes
 * gives users add four arguments and an error, not a title cut to its first word.
 */
function expectArgs(args: string[], count: number): void {
  if (args.length !== count) throw new UsageError(`Beklenen ${count} argüman, verilen ${args.length}.`);
}

/**
 * The password is measured as typed, without trimming, so spaces around it belong to it, unlike
 * those around a user name or a title in users add.
 */
function checkPassword(sifre: string): void {
  if (sifre === '') throw new UsageError('Şifre boş olamaz.');
  if (sifre.length > PASSWORD_MAX_LENGTH) throw new UsageError(`Şifre en fazla ${PASSWORD_MAX_LENGTH} karakter olabilir.`);
}

/**
 * The Record type makes the type checker ask for a sheet name when an export topic is added.
 */
const SAYFA_ADLARI: Record<AktarimKonusu, string> = { orders: 'Siparişler', collections: 'Tahsilatlar', expenses: 'Masraflar' };

/**
 * Builds the export command of one topic. The flag combinations are all checked before disaAktar
 * is called, because with --mark-transferred that call is also told to mark records, and a refusal
 * must come before that.
 */
function aktarimKomutu(konu: AktarimKonusu): Command {
  return async (db, args, flags, io) => {
    expectArgs(args, 0);
    // A blank --format counts as absent, since || replaces the empty text too. The cast checks
    // nothing; the includes test below does.
    const bicim = (flags.format?.trim().toLowerCase() || 'csv') as AktarimBicimi;
    if (!AKTARIM_BICIMLERI.includes(bicim)) throw new UsageError(`Bilinmeyen biçim: ${flags.format} (csv, xlsx ya da json olabilir).`);
    const ayirac = flags.delimiter ?? ';';
    if (ayirac !== ';' && ayirac !== ',') throw new UsageError(`Ayraç ';' ya da ',' olabilir, verilen: ${ayirac}`);
    // Looks at the flag itself, not at ayirac, which holds the default ';' for xlsx and json as
    // well.
    if (flags.delimiter !== undefined && bicim !== 'csv') throw new UsageError('--delimiter yalnız csv biçiminde kullanılabilir.');
    // After this check an xlsx export has a file, so the fallback path in the xlsx branch below is
    // only there for the type.
    if (bicim === 'xlsx' && flags.out === undefined) throw new UsageError('xlsx biçimi standart çıktıya yazılamaz; --out DOSYA verin.');
    // toUpperCase ignores the locale: "bekliyor" becomes BEKLIYOR, as the usage text spells it.
    // Turkish upper-casing would give BEKLİYOR, which is a different text.
    const durum = flags.durum?.trim().toUpperCase() || undefined;
    if (durum !== undefined && konu !== 'orders') throw new UsageError('--durum yalnız siparişlerde kullanılabilir.');
    const aktarildiIsaretle = flags['mark-transferred'] === true;
    // Marking works with no --durum or with the pending status; --durum AKTARILDI together with
    // --mark-transferred throws here.
    if (aktarildiIsaretle && durum !== undefined && durum !== AKTARIM_BEKLIYOR) throw new UsageError(`Yalnız bekleyen (${AKTARIM_BEKLIYOR}) siparişler aktarıldı olarak işaretlenebilir.`);
    const dosya = flags.out === undefined ? null : resolveUserPath(flags.out, io.env, io.cwd);
    // The output is written inside the callback, so a failed write surfaces while disaAktar is
    // still running. Writing after it returned would report the failure only once its work was
    // over.
    const satirSayisi = await disaAktar(db, { konu, durum, aktarildiIsaretle }, io.now(), io.takvim, async (tablo) => {
      if (bicim === 'xlsx') await xlsxYaz(tablo, SAYFA_ADLARI[konu], dosya ?? '', io.takvim);
      else {
        const metin = bicim === 'json' ? jsonMetni(tablo) : csvMetni(tablo, ayirac, io.takvim);
        // Takes off one closing line break, because io.out ends the line itself and the output
        // would otherwise finish with an empty line. A file gets the text unchanged.
        if (dosya === null) io.out(metin.replace(/\r?\n$/, ''));
        else await metinYaz(metin, dosya);
      }
      return tablo.satirlar.length;
    });
    // Said only when a file was written: on standard output this command adds no line of its own
    // to the data, so it can be piped.
    if (dosya !== null) io.out(`${satirSayisi} satır ${aktarildiIsaretle ? 'aktarıldı ve işaretlendi' : 'aktarıldı'}: ${dosya}`);
    return 0;
  };
}

/**
 * One import command for each entry of ICE_AKTARIM_TURLERI, keyed by its name, so a type added
 * there is found by the lookup in runAdmin without a change here. The tuple annotation keeps name
 * and handler a pair, as Object.fromEntries needs.
 */
const iceAktarimKomutlari = Object.fromEntries(
  ICE_AKTARIM_TURLERI.map((tur): [string, Command] => [
    tur,
    (db, args, flags, io) => {
      // Checked by hand rather than with expectArgs, so that the message can name the type and ask
      // for the file.
      if (args.length !== 1) throw new UsageError(`İçe aktarılacak dosyayı verin: import ${tur} DOSYA`);
      return iceAktarimKomutu(db, tur, resolveUserPath(args[0], io.env, io.cwd), flags['dry-run'] === true, io);
    },
  ]),
);

/**
 * Built from the same list as the imports, so that each importable type has a template. The
 * handler ignores the database, although runAdmin has opened it by then.
 */
const sablonKomutlari = Object.fromEntries(
  ICE_AKTARIM_TURLERI.map((tur): [string, Command] => [
    tur,
    async (_db, args, flags, io) => {
      expectArgs(args, 0);
      const bicim = flags.format?.trim().toLowerCase() || 'csv';
      // These comparisons also narrow bicim to the two formats for the type checker, so no cast is
      // needed as in the export; json is refused here.
      if (bicim !== 'csv' && bicim !== 'xlsx') throw new UsageError(`Bilinmeyen biçim: ${flags.format} (csv ya da xlsx olabilir).`);
      if (bicim === 'xlsx' && flags.out === undefined) throw new UsageError('xlsx biçimi standart çıktıya yazılamaz; --out DOSYA verin.');
      const dosya = flags.out === undefined ? null : resolveUserPath(flags.out, io.env, io.cwd);
      await sablonYaz(tur, bicim, dosya, io.out);
      if (dosya !== null) io.out(`Şablon yazıldı: ${dosya}`);
      return 0;
    },
  ]),
);

/**
 * The first key is the group and the second the name: "export orders" finds
 * commands.export.orders, which is separate from the orders group.
 */
const commands: Record<string, Record<string, Command>> = {
  import: iceAktarimKomutlari,
  template: sablonKomutlari,
  export: { orders: aktarimKomutu('orders'), collections: aktarimKomutu('collections'), expenses: aktarimKomutu('expenses') },
  orders: {
    async list(db, args, flags, io) {
      expectArgs(args, 0);
      // An absent or blank --durum is passed on as undefined, not as an empty status.
      const siparisler = await siparisRepository(db).listele(flags.durum?.trim().toUpperCase() || undefined);
      if (siparisler.length === 0) {
        io.out('Kayıtlı sipariş yok.');
        return 0;
      }
      const rows = siparisler.map((s) => [s.siparisNo, noktaliTarih(s.tarih), s.kullaniciAdi, s.kod, s.unvan, formatPara(s.genelToplam), s.durum, s.faturaNo ?? '-']);
      // forEach also passes the index and the whole array, so io.out must use its first parameter
      // only; a bare console.log given as out would print all three.
      table([['SİPARİŞ NO', 'TARİH', 'PLASİYER', 'CARİ KODU', 'CARİ UNVANI', 'GENEL TOPLAM', 'DURUM', 'FATURA'], ...rows]).forEach(io.out);
      return 0;
    },
    async transfer(db, args, flags, io) {
      expectArgs(args, 1);
      const siparisNo = args[0].trim();
      // The texts are checked while the arguments are evaluated, so one that is too long throws
      // before aktar is called. Results other than the two refusals below count as success: a new
      // refusal in aktar needs a branch of its own here.
      const sonuc = await siparisRepository(db).aktar(siparisNo, aktarimBilgisi(flags, io.now(), io.takvim), io.now());
      if (sonuc === 'bulunamadi') {
        io.err(`Sipariş bulunamadı: ${siparisNo}`);
        return 1;
      }
      if (sonuc === 'zatenAktarilmis') {
        io.err(`Sipariş bekleyen durumda değil, aktarılamaz: ${siparisNo}`);
        return 1;
      }
      io.out(`Sipariş aktarıldı (AKTARILDI): ${siparisNo}`);
      return 0;
    },
    async invoice(db, args, flags, io) {
      expectArgs(args, 1);
      const siparisNo = args[0].trim();
      const sonuc = await siparisiFaturala(db, siparisNo, aktarimBilgisi(flags, io.now(), io.takvim), io.now(), io.takvim);
      // Each case returns and there is no default, so under strict type checking a new result kind
      // is reported here until it is handled.
      switch (sonuc.kind) {
        case 'bulunamadi':
          io.err(`Sipariş bulunamadı: ${siparisNo}`);
          return 1;
        case 'zatenFaturali':
          io.err(`Sipariş zaten faturalanmış: ${siparisNo} (fatura ${sonuc.faturaNo})`);
          return 1;
        case 'stokYetersiz':
          io.err(`Stok yetersiz, fatura kesilmedi: ${siparisNo}`);
          for (const eksik of sonuc.eksikler) io.err(`  ${eksik.sk}: istenen ${formatMiktar(eksik.istenen)}, satılabilir ${formatMiktar(eksik.satilabilir)}`);
          return 1;
        case 'faturalandi':
          // An order transferred by this same call gets a line for that before the invoice line;
          // one transferred earlier gets the invoice line alone.
          if (sonuc.aktarildi) io.out(`Sipariş aktarıldı (AKTARILDI): ${siparisNo}`);
          // The invoice total comes in kuruş and is turned into lira before formatting: 12345
          // kuruş is 123.45 lira.
          io.out(`Fatura kesildi: ${sonuc.faturaNo}, ${formatPara(liraya(sonuc.tutarKurus))} (sipariş ${siparisNo})`);
          return 0;
      }
    },
  },
  devices: {
    async list(db, args, _flags, io) {
      expectArgs(args, 0);
      const cihazlar = await cihazRepository(db).listele();
      if (cihazlar.length === 0) {
        io.out('Kayıtlı cihaz yok.');
        return 0;
      }
      // An empty model and a missing approval time both show as "-": || catches the empty text, ??
      // the null.
      const rows = cihazlar.map((c) => [c.cihazId, c.model || '-', c.isOnayli ? 'onaylı' : 'onay bekliyor', c.ilkGorulme, c.sonGorulme, c.onayZamani ?? '-']);
      table([['CİHAZ KİMLİĞİ', 'MODEL', 'DURUM', 'İLK GÖRÜLME', 'SON GÖRÜLME', 'ONAY ZAMANI'], ...rows]).forEach(io.out);
      return 0;
    },
    async approve(db, args, _flags, io) {
      expectArgs(args, 1);
      const cihazId = args[0].trim();
      // onayla can record a device that was never seen, so a blank id is stopped before it gets
      // there.
      if (cihazId === '') throw new UsageError('Cihaz kimliği boş olamaz.');
      const result = await cihazRepository(db).onayla(cihazId, io.now());
      // The keys must match the results of onayla. All three count as success: a device already
      // approved also returns 0 and writes the security event.
      const messages = {
        onaylandi: `Cihaz onaylandı: ${cihazId}`,
        zatenOnayli: `Cihaz zaten onaylı: ${cihazId}`,
        eklenipOnaylandi: `Cihaz henüz görülmemişti; onaylı olarak kaydedildi: ${cihazId}`,
      };
      io.out(messages[result]);
      guvenlikOlayi(commandLog(), 'cihaz_onayi', { cihazId });
      return 0;
    },
    async revoke(db, args, _flags, io) {
      expectArgs(args, 1);
      const cihazId = args[0].trim();
      // A device that is not found returns 1 before the security event, so only a revocation that
      // took place is logged.
      if (!(await cihazRepository(db).onayiKaldir(cihazId))) {
        io.err(`Cihaz bulunamadı: ${cihazId}`);
        return 1;
      }
      io.out(`Cihazın onayı kaldırıldı, oturumları kapatıldı: ${cihazId}`);
      guvenlikOlayi(commandLog(), 'cihaz_iptali', { cihazId });
      return 0;
    },
  },
  users: {
    async list(db, args, _flags, io) {
      expectArgs(args, 0);
      const plasiyerler = await plasiyerRepository(db).listele();
      if (plasiyerler.length === 0) {
        io.out('Kayıtlı kullanıcı yok.');
        return 0;
      }
      const rows = plasiyerler.map((p) => [p.kullaniciAdi, p.bayiUnvani, p.fiyatListeNo, p.yetki, p.bolum, p.email || '-']);
      table([['KULLANICI ADI', 'BAYİ UNVANI', 'FİYAT LİSTE', 'YETKİ', 'BÖLÜM', 'E-POSTA'], ...rows]).forEach(io.out);
      return 0;
    },
    async add(db, args, flags, io) {
      expectArgs(args, 3);
      const [rawName, sifre, rawUnvan] = args;
      const kullaniciAdi = rawName.trim();
      const bayiUnvani = rawUnvan.trim();
      // Emptiness is tested on the normalised name, so one that normalises to nothing is refused
      // even if characters were typed. The length limit below applies to the trimmed name, which
      // is the one handed to the repository.
      if (plasiyerKoduNormal(kullaniciAdi) === '') throw new UsageError('Kullanıcı adı boş olamaz.');
      if (kullaniciAdi.length > PLASIYER_KODU_AZAMI_UZUNLUK) throw new UsageError(`Kullanıcı adı en fazla ${PLASIYER_KODU_AZAMI_UZUNLUK} karakter olabilir.`);
      if (bayiUnvani === '') throw new UsageError('Bayi unvanı boş olamaz.');
      checkPassword(sifre);
      // There is no lookup beforehand: ekle itself answers null when the name is taken. The hash
      // is computed first, as part of its arguments, even if the name then clashes. Blank flags
      // fall back to the defaults, so --yetki " " gives Standart.
      const eklenen = await plasiyerRepository(db).ekle(
        {
          kullaniciAdi,
          bayiUnvani,
          fiyatListeNo: flags['fiyat-liste-no']?.trim() || '1',
          yetki: flags.yetki?.trim() || 'Standart',
          bolum: flags.bolum?.trim() || 'RUMINANT',
          email: flags.email?.trim() ?? '',
          sifreHash: await hashPassword(sifre, scryptCostSetting(io.env)),
        },
        io.now(),
      );
      if (eklenen === null) {
        io.err(`Bu kullanıcı adı (ya da yazılışı aynı sayılan bir ad) zaten kayıtlı: ${kullaniciAdi}`);
        return 1;
      }
      io.out(`Kullanıcı eklendi: ${eklenen.kullaniciAdi} (${eklenen.bayiUnvani})`);
      guvenlikOlayi(commandLog(), 'kullanici_eklendi', { kullaniciAdi: eklenen.kullaniciAdi });
      return 0;
    },
    async passwd(db, args, _flags, io) {
      expectArgs(args, 2);
      const [kullaniciAdi, sifre] = args;
      checkPassword(sifre);
      const plasiyerler = plasiyerRepository(db);
      // Looked up before hashing, so an unknown name does not cost a scrypt run.
      const plasiyer = await plasiyerler.kullaniciAdiylaBul(kullaniciAdi);
      if (plasiyer === null) {
        io.err(`Kullanıcı bulunamadı: ${kullaniciAdi}`);
        return 1;
      }
      // Hashed before the transaction begins, since scrypt is slow by design and would hold the
      // transaction open meanwhile.
      const sifreHash = await hashPassword(sifre, scryptCostSetting(io.env));
      // The new hash and the closing of the sessions are committed together: if closing fails, the
      // old password stays. Both repositories are built on trx; one built on db would write
      // outside the transaction.
      await db.transaction().execute(async (trx) => {
        await plasiyerRepository(trx).sifreHashiniDegistir(plasiyer.id, sifreHash);
        await oturumRepository(trx).plasiyerinOturumlariniKapat(plasiyer.id);
      });
      // Reached only after the commit, so neither this message nor the event below reports a
      // change that was rolled back.
      io.out(`Şifre değiştirildi, açık oturumlar kapatıldı: ${plasiyer.kullaniciAdi}`);
      guvenlikOlayi(commandLog(), 'sifre_degisti', { kullaniciAdi: plasiyer.kullaniciAdi });
      return 0;
    },
  },
};

/** Runs one admin command line (without "node admin.ts") and returns the process exit code. */
export async function runAdmin(argv: string[], ioOptions: AdminIo): Promise<number> {
  // The caller's values are spread last and win over the defaults. A key passed as undefined would
  // win too, so leave out what should be defaulted.
  const io: KomutCikisi = { env: process.env, cwd: process.cwd(), now: () => new Date(), ...ioOptions };
  let parsed: { values: Flags & { db?: string; 'database-url'?: string; 'time-zone'?: string; help?: boolean; 'no-demo'?: boolean }; positionals: string[] };
  try {
    // Strict parsing throws on an unknown option or a missing value, and the catch answers with
    // the usage text. A repeated --not collects its values in order; for the other options the
    // last value counts.
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      strict: true,
      options: {
        db: { type: 'string' },
        'database-url': { type: 'string' },
        'time-zone': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
        'fiyat-liste-no': { type: 'string' },
        yetki: { type: 'string' },
        bolum: { type: 'string' },
        email: { type: 'string' },
        durum: { type: 'string' },
        sevk: { type: 'string' },
        kargo: { type: 'string' },
        not: { type: 'string', multiple: true },
        format: { type: 'string' },
        out: { type: 'string' },
        'mark-transferred': { type: 'boolean' },
        delimiter: { type: 'string' },
        'dry-run': { type: 'boolean' },
        'no-demo': { type: 'boolean' },
      },
    });
  } catch (error) {
    io.err(`${(error as Error).message}\n\n${ADMIN_USAGE}`);
    return 1;
  }
  const { values, positionals } = parsed;
  // "orders transfer 15" gives the group orders, the name transfer and args ["15"]. The empty
  // defaults let an empty command line reach the unknown-command message.
  const [group = '', name = '', ...args] = positionals;
  // Answered before the lookup, so --help works with no command or an unknown one, and without
  // opening a database.
  if (values.help) {
    io.out(ADMIN_USAGE);
    return 0;
  }
  const command = commands[group]?.[name];
  // In these two groups the second word is a data type, so the message lists the valid types
  // instead of repeating the command.
  if ((group === 'import' || group === 'template') && command === undefined) {
    io.err(`Bilinmeyen tür: ${name || '(yok)'} (${TUR_LISTESI} olabilir)\n\n${ADMIN_USAGE}`);
    return 1;
  }
  if (command === undefined) {
    io.err(`Bilinmeyen komut: ${positionals.join(' ') || '(yok)'}\n\n${ADMIN_USAGE}`);
    return 1;
  }

  let ayar;
  let isTakvimi: Takvim;
  try {
    isTakvimi = takvimAyari(values['time-zone'], io.env);
    // A path given with --db is resolved against the caller's directory; the default path is used
    // as it stands.
    ayar = veritabaniAyari({ db: values.db, databaseUrl: values['database-url'] }, io.env, () =>
      values.db ? resolveUserPath(values.db, io.env, io.cwd) : DEFAULT_DB_PATH,
    );
  } catch (error) {
    // Only AyarHatasi is answered with the usage text; anything else is not a mistake in the
    // settings and is thrown on.
    if (!(error instanceof AyarHatasi)) throw error;
    io.err(`${error.message}\n\n${ADMIN_USAGE}`);
    return 1;
  }
  // null asks for an empty database. Otherwise the demo settings are read on every run, because
  // isNew is known only after opening. This stands outside both try blocks, so an error here
  // leaves runAdmin without the usage text.
  const demo = values['no-demo'] === true ? null : { demoPassword: demoPasswordSetting(io.env), scryptCost: scryptCostSetting(io.env), takvim: isTakvimi };
  const { db, isNew, close } = await openPreparedDatabase(ayar, demo);
  try {
    if (isNew) io.out(demo === null ? `Yeni, boş veritabanı oluşturuldu: ${ayarMetni(ayar)}` : `Yeni veritabanı oluşturuldu ve demo verisi yüklendi: ${ayarMetni(ayar)}`);
    // The await matters: with a plain return, finally would close the database while the handler
    // was still working, and a UsageError from an async handler would miss the catch below.
    return await command(db, args, values, { ...io, takvim: isTakvimi });
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.err(`${error.message}\n\n${ADMIN_USAGE}`);
    return 1;
  } finally {
    // Runs after success, after a refused argument and before another error leaves runAdmin.
    await close();
  }
}
