import cluster from 'node:cluster';
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { DEFAULT_DB_PATH, defaultWebRoot, resolveUserPath } from './cli/paths.ts';
import { ayarMetni, IN_MEMORY } from './storage/engine.ts';
import { gidenKutusuGonderici, smtpGonderici, type MailGonderici } from './mail/sender.ts';
import { openMigratedDatabase, openPreparedDatabase } from './storage/open.ts';
import type { AcikVeritabani, AcmaSecenekleri, VeritabaniAyari } from './storage/engine.ts';
import type { Takvim } from './domain/takvim.ts';
import type { Veritabani } from './storage/tables.ts';
import type { TlsFiles } from './http/timeouts.ts';
import { plasiyerRepository } from './repositories/plasiyerRepository.ts';
import { demoPlasiyerler } from './demo/seed.ts';
import { birincilSureceBildir, IsciAyarHatasi, isciHavuzBoyutu, isciOkuyucuSayisi, isciSayisi, isciYonet } from './isciler.ts';
import { AyarHatasi, DEFAULT_DEMO_PASSWORD, demoPasswordSetting, scryptCostSetting, sunucuAyarlari, takvimAyari, veritabaniAyari, type SunucuAyarlari } from './settings.ts';

/** Reading threads of an SQLite file: a long read then holds no other request, and reads run side by side. */
const SQLITE_OKUYUCU_SAYISI = Math.min(8, Math.max(2, availableParallelism() - 1));

const USAGE = [
  'Kullanım: npm run server -- [--port N] [--host ADRES] [--db DOSYA | --database-url postgres://...] [--smtp-url smtp://...] [--web DİZİN] [--seed-size N]',
  '  [--tls-cert DOSYA --tls-key DOSYA] [--trust-proxy ADRES,ARALIK...] [--dev-cors] [--time-zone Europe/Istanbul]',
  '  [--request-timeout-ms N] [--headers-timeout-ms N] [--keep-alive-timeout-ms N] [--max-connections-per-address N] [--reply-cache-mb N]',
  '  [--workers N|auto]   (aynı portta N sunucu süreci; auto: çekirdek başına bir; varsayılan 1)',
].join('\n');

/** The largest demo scale: 100 gives 30 000 customers per representative and 30 000 products. */
const MAX_SEED_SIZE = 1000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`Geçersiz port: ${text}\n${USAGE}`);
  return port;
}

function parseSeedSize(text: string): number {
  const size = Number(text);
  if (!/^\d+$/.test(text) || size < 1 || size > MAX_SEED_SIZE) fail(`Geçersiz demo veri ölçeği: ${text} (1 ile ${MAX_SEED_SIZE} arası bir tam sayı)\n${USAGE}`);
  return size;
}

/** Everything the command line and the environment say, checked before a database is opened or a process forked. */
function ayarlariOku() {
  let values: {
    port?: string;
    host?: string;
    db?: string;
    'database-url'?: string;
    'smtp-url'?: string;
    web?: string;
    'seed-size'?: string;
    'tls-cert'?: string;
    'tls-key'?: string;
    'trust-proxy'?: string;
    'dev-cors'?: boolean;
    'request-timeout-ms'?: string;
    'headers-timeout-ms'?: string;
    'keep-alive-timeout-ms'?: string;
    'max-connections-per-address'?: string;
    'reply-cache-mb'?: string;
    'time-zone'?: string;
    workers?: string;
  };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        db: { type: 'string' },
        // PostgreSQL instead of the SQLite file; DATABASE_URL does the same.
        'database-url': { type: 'string' },
        // Where statement e-mails go (smtp://user:password@host:587); SMTP_URL does the same.
        'smtp-url': { type: 'string' },
        web: { type: 'string' },
        // Scale of the demo data of a new database (benchmarks): 1 is the demo, N gives N times its customers and products.
        'seed-size': { type: 'string' },
        // HTTPS with a PEM certificate and key; TLS_CERT and TLS_KEY do the same.
        'tls-cert': { type: 'string' },
        'tls-key': { type: 'string' },
        // Reverse proxies whose X-Forwarded-For names the client; TRUST_PROXY does the same.
        'trust-proxy': { type: 'string' },
        // Lets the Expo dev server's pages call the API (development only); CORS_DEV=1 does the same.
        'dev-cors': { type: 'boolean' },
        'request-timeout-ms': { type: 'string' },
        'headers-timeout-ms': { type: 'string' },
        'keep-alive-timeout-ms': { type: 'string' },
        'max-connections-per-address': { type: 'string' },
        // Room for kept replies of reads, MB per server process (0: none); REPLY_CACHE_MB does the same.
        'reply-cache-mb': { type: 'string' },
        // The time zone of the business day (document dates, due days, this month and year); TIME_ZONE does the same.
        'time-zone': { type: 'string' },
        // Server processes on the one port (auto: one per core); WORKERS does the same.
        workers: { type: 'string' },
      },
      strict: true,
    }));
  } catch (error) {
    fail(`${(error as Error).message}\n${USAGE}`);
  }
  const port = parsePort(values.port ?? process.env.PORT ?? '8080');
  const host = values.host ?? '0.0.0.0';
  const webRoot = values.web ? resolveUserPath(values.web) : defaultWebRoot();
  if (webRoot !== null && !existsSync(webRoot)) fail(`Web dizini bulunamadı: ${webRoot}`);
  const seedSize = values['seed-size'] === undefined ? 1 : parseSeedSize(values['seed-size']);
  let sunucu: SunucuAyarlari;
  let isTakvimi: Takvim;
  try {
    isTakvimi = takvimAyari(values['time-zone']);
    sunucu = sunucuAyarlari({
      requestTimeoutMs: values['request-timeout-ms'],
      headersTimeoutMs: values['headers-timeout-ms'],
      keepAliveTimeoutMs: values['keep-alive-timeout-ms'],
      maxConnectionsPerAddress: values['max-connections-per-address'],
      replyCacheMb: values['reply-cache-mb'],
      trustProxy: values['trust-proxy'],
      devCors: values['dev-cors'],
      tlsCert: values['tls-cert'] === undefined ? undefined : resolveUserPath(values['tls-cert']),
      tlsKey: values['tls-key'] === undefined ? undefined : resolveUserPath(values['tls-key']),
    });
  } catch (error) {
    if (!(error instanceof AyarHatasi)) throw error;
    fail(`${error.message}\n${USAGE}`);
  }
  let tls: TlsFiles | null = null;
  if (sunucu.tls !== null) {
    try {
      tls = { cert: readFileSync(sunucu.tls.certFile), key: readFileSync(sunucu.tls.keyFile) };
    } catch (error) {
      fail(`TLS sertifikası ya da anahtarı okunamadı: ${(error as Error).message}`);
    }
  }

  const scryptCost = scryptCostSetting();
  let ayar: VeritabaniAyari;
  try {
    ayar = veritabaniAyari({ db: values.db, databaseUrl: values['database-url'] }, process.env, () => (values.db ? resolveUserPath(values.db) : DEFAULT_DB_PATH));
  } catch (error) {
    if (!(error instanceof AyarHatasi)) throw error;
    fail(`${error.message}\n${USAGE}`);
  }
  let isciler: number;
  try {
    isciler = isciSayisi(values.workers ?? process.env.WORKERS, ayar.motor);
  } catch (error) {
    if (!(error instanceof IsciAyarHatasi)) throw error;
    fail(`${error.message}\n${USAGE}`);
  }
  // Each worker would have a database of its own.
  if (isciler > 1 && ayar.motor === 'sqlite' && ayar.dosya === IN_MEMORY) fail(`Bellekteki bir veritabanı (${IN_MEMORY}) tek bir sunucu sürecine aittir: --workers 1 ile kullanın.\n${USAGE}`);
  const smtpUrl = values['smtp-url'] ?? process.env.SMTP_URL;
  // Without an SMTP server the messages are kept beside the database, as .eml files.
  const gidenKutusu = join(ayar.motor === 'sqlite' && ayar.dosya !== IN_MEMORY ? dirname(ayar.dosya) : dirname(DEFAULT_DB_PATH), 'giden-kutusu');
  // The admin command needs the same database; a URL is written without its password.
  const dbFlag = ayar.motor === 'postgres' ? ` --database-url '${ayarMetni(ayar)}'` : values.db ? ` --db ${ayar.dosya}` : '';
  return { port, host, webRoot, seedSize, sunucu, isTakvimi, tls, scryptCost, ayar, isciler, smtpUrl, gidenKutusu, dbFlag };
}

type Ayarlar = ReturnType<typeof ayarlariOku>;

/** Opens the database, migrating it and seeding a new one. */
async function veritabaniniHazirla(a: Ayarlar, secenekler: AcmaSecenekleri) {
  try {
    return await openPreparedDatabase(a.ayar, { demoPassword: demoPasswordSetting(), scryptCost: a.scryptCost, size: a.seedSize, takvim: a.isTakvimi }, secenekler);
  } catch (error) {
    fail(veritabaniHatasi(a, error));
  }
}

const veritabaniHatasi = (a: Ayarlar, error: unknown) => `Veritabanı açılamadı (${ayarMetni(a.ayar)}): ${(error as Error).message}`;

function postaGondericisi(a: Ayarlar): MailGonderici {
  try {
    return a.smtpUrl ? smtpGonderici(a.smtpUrl) : gidenKutusuGonderici(a.gidenKutusu);
  } catch (error) {
    fail(`Geçersiz SMTP adresi: ${(error as Error).message}\n${USAGE}`);
  }
}

function uygulamayiKur(a: Ayarlar, db: Veritabani, mailGonderici: MailGonderici): FastifyInstance {
  return buildApp({
    db,
    webRoot: a.webRoot,
    logger: true,
    takvim: a.isTakvimi,
    scryptCost: a.scryptCost,
    mailGonderici,
    tls: a.tls,
    trustProxy: a.sunucu.trustProxy,
    devCors: a.sunucu.devCors,
    connectionLimits: a.sunucu.connectionLimits,
    replyCacheBytes: a.sunucu.replyCacheMb * 1024 * 1024,
  });
}

async function dinle(app: FastifyInstance, a: Ayarlar, port: number): Promise<number> {
  // Fastify names the scheme from its own https option, which the server factory takes the place of.
  await app.listen({ port, host: a.host, listenTextResolver: (address) => `Server listening at ${a.tls === null ? address : address.replace(/^http:/, 'https:')}` });
  const address = app.server.address();
  return typeof address === 'object' && address !== null ? address.port : port;
}

async function demoKullanicilari(db: Veritabani): Promise<string[]> {
  const plasiyerler = plasiyerRepository(db);
  const demoNames: string[] = [];
  for (const { kullaniciAdi } of demoPlasiyerler) if ((await plasiyerler.kullaniciAdiylaBul(kullaniciAdi)) !== null) demoNames.push(kullaniciAdi);
  return demoNames;
}

function baslangicMetni(a: Ayarlar, durum: { boundPort: number; isNew: boolean; demoNames: string[]; mailGonderici: MailGonderici }): string {
  const { sunucu, isTakvimi, ayar, seedSize, webRoot, smtpUrl, gidenKutusu, dbFlag, host, isciler } = a;
  const { boundPort, isNew, demoNames, mailGonderici } = durum;
  const scheme = a.tls === null ? 'http' : 'https';
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs, maxConnectionsPerAddress } = sunucu.connectionLimits;
  return [
    '',
    `Saha satış API sunucusu çalışıyor: ${scheme}://${host === '0.0.0.0' ? 'localhost' : host}:${boundPort} (dinlenen adres ${host}:${boundPort})`,
    a.tls === null
      ? 'HTTPS: kapalı. Canlı kullanımda sunucu HTTPS arkasında çalışmalıdır: --tls-cert/--tls-key ile ya da TLS sonlandıran bir vekil sunucunun (ters proxy) arkasında.'
      : `HTTPS: açık (sertifika ${sunucu.tls?.certFile})`,
    `Vekil sunucular (X-Forwarded-For): ${sunucu.trustProxy.length > 0 ? sunucu.trustProxy.join(', ') : 'hiçbirine güvenilmiyor; istemci adresi bağlantının adresidir'}`,
    `Saat dilimi: ${isTakvimi.saatDilimi} (belge tarihleri, vadeler, bu ay ve bu yıl bu saate göre)`,
    `Zaman aşımları: istek ${requestTimeoutMs} ms, başlıklar ${headersTimeoutMs} ms, boştaki bağlantı ${keepAliveTimeoutMs} ms; adres başına en çok ${maxConnectionsPerAddress} bağlantı${isciler > 1 ? ' (her sunucu sürecinde)' : ''}`,
    `Yanıt önbelleği: ${sunucu.replyCacheMb > 0 ? `${sunucu.replyCacheMb} MB${isciler > 1 ? ' (her sunucu sürecinde)' : ''}; veri değişince okumalar yeniden yapılır` : 'kapalı'}`,
    ...(isciler > 1
      ? [
          `Sunucu süreçleri: ${isciler}, aynı portta (${ayar.motor === 'postgres' ? `her biri en çok ${isciHavuzBoyutu(isciler)} PostgreSQL bağlantısıyla` : `her biri ${isciOkuyucuSayisi(isciler)} SQLite okuma iş parçacığıyla`}); kapanan süreç yenisiyle değiştirilir.`,
        ]
      : []),
    ...(sunucu.devCors ? ['Geliştirme CORS: açık (Expo geliştirme sunucusunun 8081 ve 19006 portlarındaki adresleri); canlı kullanımda kapatın.'] : []),
    `Veritabanı: ${ayar.motor === 'postgres' ? `PostgreSQL ${ayarMetni(ayar)}` : ayar.dosya}${isNew ? ` (yeni oluşturuldu, demo verisi yüklendi${seedSize > 1 ? `, ölçek ${seedSize}` : ''})` : ''}`,
    ...(!isNew && seedSize > 1 ? ['--seed-size yalnızca yeni bir veritabanı oluşturulurken kullanılır; mevcut veritabanı değiştirilmedi.'] : []),
    `Web uygulaması: ${webRoot ?? 'yok (mobile/dist bulunamadı)'}`,
    `Döküm e-postaları: ${smtpUrl ? mailGonderici.aciklama : `SMTP ayarlı değil (SMTP_URL); iletiler .eml dosyası olarak ${gidenKutusu} klasörüne yazılır`}`,
    `Demo kullanıcıları: ${demoNames.length > 0 ? demoNames.join(', ') : 'yok'}`,
    // The password is shown only for the users it was just given to: on a database that existed the
    // administrator may have changed it, and the start-up text reaches whoever reads the console.
    isNew
      ? `Demo şifresi: DEMO_PASSWORD ortam değişkeni${process.env.DEMO_PASSWORD ? ' (ayarlı)' : `, ayarlı değil: "${DEFAULT_DEMO_PASSWORD}"`}; yalnızca yeni bir veritabanı oluşturulurken kullanılır.`
      : 'Demo şifresi: mevcut veritabanının şifreleri değiştirilmedi (DEMO_PASSWORD yalnızca yeni bir veritabanı oluşturulurken kullanılır).',
    `Cihaz onayı: npm run admin --${dbFlag} devices approve <cihazId>   (bekleyen cihazlar: npm run admin --${dbFlag} devices list)`,
    '',
  ].join('\n');
}

/** One process serves (the default): no cluster at all. */
async function tekSurec(a: Ayarlar): Promise<void> {
  const { db, isNew, close } = await veritabaniniHazirla(a, { okuyucuSayisi: SQLITE_OKUYUCU_SAYISI });
  const mailGonderici = postaGondericisi(a);
  let app: FastifyInstance;
  try {
    app = uygulamayiKur(a, db, mailGonderici);
  } catch (error) {
    // A key that does not belong to the certificate, or a file that is no PEM, fails here.
    await close();
    fail(`Sunucu başlatılamadı: ${(error as Error).message}`);
  }

  const shutdown = () => {
    app
      .close()
      .then(close)
      .finally(() => process.exit(0));
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  let boundPort: number;
  try {
    boundPort = await dinle(app, a, a.port);
  } catch (error) {
    await close();
    fail(`Sunucu başlatılamadı: ${(error as Error).message}`);
  }
  console.log(baslangicMetni(a, { boundPort, isNew, demoNames: await demoKullanicilari(db), mailGonderici }));
}

/** The primary of `--workers N`: prepares the database once, then only keeps the workers. */
async function anaSurec(a: Ayarlar): Promise<void> {
  const { db, isNew, close } = await veritabaniniHazirla(a, { okuyucuSayisi: 0 });
  const mailGonderici = postaGondericisi(a);
  const demoNames = await demoKullanicilari(db);
  await close();
  isciYonet(a.isciler, (boundPort) => console.log(baslangicMetni(a, { boundPort, isNew, demoNames, mailGonderici })));
}

/** A worker gives up starting: the primary ends the whole server with the message, rather than start it again. */
async function isciBaslatilamadi(mesaj: string, acik?: AcikVeritabani): Promise<never> {
  await acik?.close();
  await birincilSureceBildir({ tur: 'baslatilamadi', mesaj });
  process.exit(1);
}

/** A worker of `--workers N`: serves the database its primary prepared. */
async function isciSurec(a: Ayarlar): Promise<void> {
  let acik: AcikVeritabani;
  try {
    acik = await openMigratedDatabase(a.ayar, { okuyucuSayisi: isciOkuyucuSayisi(a.isciler), havuzBoyutu: isciHavuzBoyutu(a.isciler) });
  } catch (error) {
    return isciBaslatilamadi(veritabaniHatasi(a, error));
  }
  const mailGonderici = postaGondericisi(a);
  let app: FastifyInstance;
  try {
    app = uygulamayiKur(a, acik.db, mailGonderici);
  } catch (error) {
    return isciBaslatilamadi(`Sunucu başlatılamadı: ${(error as Error).message}`, acik);
  }
  let kapaniyor = false;
  // The primary sends SIGTERM; a terminal's Ctrl-C reaches every process of the group as SIGINT as well.
  const shutdown = () => {
    if (kapaniyor) return;
    kapaniyor = true;
    app
      .close()
      .then(acik.close)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  let boundPort: number;
  try {
    boundPort = await dinle(app, a, a.port);
  } catch (error) {
    return isciBaslatilamadi(`Sunucu başlatılamadı: ${(error as Error).message}`, acik);
  }
  await birincilSureceBildir({ tur: 'hazir', port: boundPort });
}

async function main(): Promise<void> {
  const a = ayarlariOku();
  if (a.isciler === 1) await tekSurec(a);
  else if (cluster.isPrimary) await anaSurec(a);
  else await isciSurec(a);
}

await main();
