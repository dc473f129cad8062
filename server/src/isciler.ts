import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { POSTGRES_POOL_SIZE, type Motor } from './storage/engine.ts';

/*
 * Several server processes on one port (`--workers N`): the primary prepares the database once and
 * forks the workers, which serve; node's cluster hands each new connection to one of them. What
 * must hold across them lives in the database (sessions, lockouts, numbers, keys, quotas); the
 * per-address connection cap counts one process's sockets, as it bounds that process's share.
 * Nothing runs in the background. A worker's death loses no acknowledged write (each is committed
 * before its reply); a connection the primary was handing over to it at that moment is left
 * unanswered by node's cluster until the client gives up and sends again (under its key).
 */

/** What a worker tells the primary. */
export type IsciMesaji = { tur: 'hazir'; port: number } | { tur: 'baslatilamadi'; mesaj: string };

/** Connections the workers of one PostgreSQL database hold together, below its default limit of 100 (the admin command needs some). */
export const POSTGRES_TOPLAM_BAGLANTI = 80;

export const AZAMI_ISCI = 256;

export class IsciAyarHatasi extends Error {}

/** `--workers` / `WORKERS`: a whole number, or `auto` for one per core; on PostgreSQL each needs a connection at least. */
export function isciSayisi(metin: string | undefined, motor: Motor, cekirdek: number = availableParallelism()): number {
  const enCok = motor === 'postgres' ? POSTGRES_TOPLAM_BAGLANTI : AZAMI_ISCI;
  const deger = (metin ?? '').trim();
  if (deger === '') return 1;
  if (deger.toLowerCase() === 'auto') return Math.max(1, Math.min(cekirdek, enCok));
  const sayi = Number(deger);
  if (!/^\d+$/.test(deger) || sayi < 1 || sayi > AZAMI_ISCI) throw new IsciAyarHatasi(`Geçersiz sunucu süreci sayısı: ${deger} (1 ile ${AZAMI_ISCI} arası bir tam sayı ya da auto)`);
  if (sayi > enCok) throw new IsciAyarHatasi(`PostgreSQL ile en çok ${enCok} sunucu süreci çalışabilir: her biri en az bir bağlantı tutar ve PostgreSQL'in varsayılan sınırı 100 bağlantıdır.`);
  return sayi;
}

/** One worker's PostgreSQL pool: the single process keeps its ten, N workers share `POSTGRES_TOPLAM_BAGLANTI`. */
export function isciHavuzBoyutu(isciler: number): number {
  return Math.max(1, Math.min(POSTGRES_POOL_SIZE, Math.floor(POSTGRES_TOPLAM_BAGLANTI / isciler)));
}

/**
 * One worker's SQLite reading threads: the single process keeps up to eight on the cores but one,
 * N workers share those cores, each keeping two so that one long read never holds its other reads.
 */
export function isciOkuyucuSayisi(isciler: number, cekirdek: number = availableParallelism()): number {
  return Math.max(2, Math.min(8, Math.ceil((cekirdek - 1) / isciler)));
}

/** A worker that lived this long died of something that a fresh one may not meet: it is replaced at once. */
export const SAGLIKLI_OMUR_MS = 30_000;
const ILK_BEKLEME_MS = 100;
const AZAMI_BEKLEME_MS = 30_000;

/** The wait before a dead worker's replacement: doubling while its predecessors die young, so that a crash loop does not spin. */
export function yenidenBaslatmaBeklemesi(oncekiBekleme: number, yasadigiMs: number): number {
  if (yasadigiMs >= SAGLIKLI_OMUR_MS) return ILK_BEKLEME_MS;
  return Math.min(AZAMI_BEKLEME_MS, Math.max(ILK_BEKLEME_MS * 2, oncekiBekleme * 2));
}

/** How long a worker's last message may come after its exit is seen. */
const MESAJ_PAYI_MS = 200;

/** A worker that has not ended this long after SIGTERM is ended by force. */
const KAPANMA_SURESI_MS = 15_000;

type Yuva = { isci: Worker | null; dinliyor: boolean; baslangic: number; bekleme: number; zamanlayici: NodeJS.Timeout | null };

/**
 * The primary's part: starts `sayi` workers, calls `hazir` once all of them listen, replaces a
 * worker that dies, and ends the server when a worker cannot start (a database it cannot open, a
 * port taken) or when SIGINT or SIGTERM asks it to, after the workers have finished their requests.
 */
export function isciYonet(sayi: number, hazir: (port: number) => void): void {
  const yuvalar: Yuva[] = Array.from({ length: sayi }, () => ({ isci: null, dinliyor: false, baslangic: 0, bekleme: 0, zamanlayici: null }));
  let port: number | null = null;
  let basladi = false;
  let kapaniyor = false;
  let cikisKodu = 0;

  const canlilar = () => yuvalar.flatMap((yuva) => (yuva.isci === null ? [] : [yuva.isci]));

  const kapat = (kod: number) => {
    if (kapaniyor) return;
    kapaniyor = true;
    cikisKodu = kod;
    for (const yuva of yuvalar) if (yuva.zamanlayici !== null) clearTimeout(yuva.zamanlayici);
    if (canlilar().length === 0) process.exit(cikisKodu);
    for (const isci of canlilar()) isci.process.kill('SIGTERM');
    setTimeout(() => {
      for (const isci of canlilar()) isci.process.kill('SIGKILL');
    }, KAPANMA_SURESI_MS).unref();
  };

  const baslat = (yuva: Yuva) => {
    yuva.zamanlayici = null;
    // A replacement asks for the port as the command line gave it: the primary hands it the socket it
    // listens on already (for `--port 0` too, as long as another worker holds it).
    const isci = cluster.fork();
    yuva.isci = isci;
    yuva.dinliyor = false;
    yuva.baslangic = Date.now();
    isci.on('message', (mesaj: IsciMesaji) => {
      if (mesaj.tur === 'baslatilamadi') {
        if (!kapaniyor) console.error(mesaj.mesaj);
        kapat(1);
        return;
      }
      port ??= mesaj.port;
      yuva.dinliyor = true;
      if (basladi) console.error(`Yeni sunucu süreci ${isci.process.pid} çalışıyor.`);
      else if (yuvalar.every((y) => y.dinliyor)) {
        basladi = true;
        hazir(port);
      }
    });
  };

  cluster.on('exit', (isci, kod, sinyal) => {
    const yuva = yuvalar.find((y) => y.isci === isci);
    if (yuva === undefined) return;
    yuva.isci = null;
    if (kapaniyor) {
      if (canlilar().length === 0) process.exit(cikisKodu);
      return;
    }
    const neden = sinyal === null ? `çıkış kodu ${kod}` : `sinyal ${sinyal}`;
    if (!basladi) {
      // A worker that dies before the server is up dies of the set-up, and its replacement would too.
      // Its own message may still be on its way: the one it sent says more than this.
      setTimeout(() => {
        if (!kapaniyor) console.error(`Sunucu başlatılamadı: bir sunucu süreci açılırken kapandı (${neden}).`);
        kapat(1);
      }, MESAJ_PAYI_MS);
      return;
    }
    yuva.bekleme = yenidenBaslatmaBeklemesi(yuva.bekleme, Date.now() - yuva.baslangic);
    console.error(`Sunucu süreci ${isci.process.pid} kapandı (${neden}); ${yuva.bekleme} ms sonra yenisi başlatılıyor.`);
    yuva.zamanlayici = setTimeout(() => baslat(yuva), yuva.bekleme);
  });

  process.on('SIGINT', () => kapat(0));
  process.on('SIGTERM', () => kapat(0));
  for (const yuva of yuvalar) baslat(yuva);
}

/** A worker tells the primary how it started; the primary acts on it (see `isciYonet`). */
export function birincilSureceBildir(mesaj: IsciMesaji): Promise<void> {
  return new Promise((resolve) => {
    if (process.send === undefined) resolve();
    else process.send(mesaj, undefined, {}, () => resolve());
  });
}
