import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { DEFAULT_DB_PATH, defaultWebRoot, resolveUserPath } from './cli/paths.ts';
import { ayarMetni, IN_MEMORY } from './storage/engine.ts';
import { gidenKutusuGonderici, smtpGonderici } from './mail/sender.ts';
import { openPreparedDatabase } from './storage/open.ts';
import type { Takvim } from './domain/takvim.ts';
import type { TlsFiles } from './http/timeouts.ts';
import { plasiyerRepository } from './repositories/plasiyerRepository.ts';
import { demoPlasiyerler } from './demo/seed.ts';
import { AyarHatasi, DEFAULT_DEMO_PASSWORD, demoPasswordSetting, scryptCostSetting, sunucuAyarlari, takvimAyari, veritabaniAyari, type SunucuAyarlari } from './settings.ts';

/** Reading threads of an SQLite file: a long read then holds no other request, and reads run side by side. */
const SQLITE_OKUYUCU_SAYISI = Math.min(8, Math.max(2, availableParallelism() - 1));

const USAGE = [
  'Kullanım: npm run server -- [--port N] [--host ADRES] [--db DOSYA | --database-url postgres://...] [--smtp-url smtp://...] [--web DİZİN] [--seed-size N]',
  '  [--tls-cert DOSYA --tls-key DOSYA] [--trust-proxy ADRES,ARALIK...] [--dev-cors] [--time-zone Europe/Istanbul]',
  '  [--request-timeout-ms N] [--headers-timeout-ms N] [--keep-alive-timeout-ms N] [--max-connections-per-address N]',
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

async function main(): Promise<void> {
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
    'time-zone'?: string;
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
        // The time zone of the business day (document dates, due days, this month and year); TIME_ZONE does the same.
        'time-zone': { type: 'string' },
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
  let ayar;
  try {
    ayar = veritabaniAyari({ db: values.db, databaseUrl: values['database-url'] }, process.env, () => (values.db ? resolveUserPath(values.db) : DEFAULT_DB_PATH));
  } catch (error) {
    if (!(error instanceof AyarHatasi)) throw error;
    fail(`${error.message}\n${USAGE}`);
  }
  let hazir;
  try {
    hazir = await openPreparedDatabase(ayar, { demoPassword: demoPasswordSetting(), scryptCost, size: seedSize, takvim: isTakvimi }, { okuyucuSayisi: SQLITE_OKUYUCU_SAYISI });
  } catch (error) {
    fail(`Veritabanı açılamadı (${ayarMetni(ayar)}): ${(error as Error).message}`);
  }
  const { db, isNew, close } = hazir;
  const smtpUrl = values['smtp-url'] ?? process.env.SMTP_URL;
  // Without an SMTP server the messages are kept beside the database, as .eml files.
  const gidenKutusu = join(ayar.motor === 'sqlite' && ayar.dosya !== IN_MEMORY ? dirname(ayar.dosya) : dirname(DEFAULT_DB_PATH), 'giden-kutusu');
  let mailGonderici;
  try {
    mailGonderici = smtpUrl ? smtpGonderici(smtpUrl) : gidenKutusuGonderici(gidenKutusu);
  } catch (error) {
    fail(`Geçersiz SMTP adresi: ${(error as Error).message}\n${USAGE}`);
  }
  let app: FastifyInstance;
  try {
    app = buildApp({
      db,
      webRoot,
      logger: true,
      takvim: isTakvimi,
      scryptCost,
      mailGonderici,
      tls,
      trustProxy: sunucu.trustProxy,
      devCors: sunucu.devCors,
      connectionLimits: sunucu.connectionLimits,
    });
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

  try {
    // Fastify names the scheme from its own https option, which the server factory takes the place of.
    await app.listen({ port, host, listenTextResolver: (address) => `Server listening at ${tls === null ? address : address.replace(/^http:/, 'https:')}` });
  } catch (error) {
    await close();
    fail(`Sunucu başlatılamadı: ${(error as Error).message}`);
  }

  const plasiyerler = plasiyerRepository(db);
  const demoNames: string[] = [];
  for (const { kullaniciAdi } of demoPlasiyerler) if ((await plasiyerler.kullaniciAdiylaBul(kullaniciAdi)) !== null) demoNames.push(kullaniciAdi);
  // The admin command needs the same database; a URL is written without its password.
  const dbFlag = ayar.motor === 'postgres' ? ` --database-url '${ayarMetni(ayar)}'` : values.db ? ` --db ${ayar.dosya}` : '';
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  const scheme = tls === null ? 'http' : 'https';
  const { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs, maxConnectionsPerAddress } = sunucu.connectionLimits;
  console.log(
    [
      '',
      `Saha satış API sunucusu çalışıyor: ${scheme}://${host === '0.0.0.0' ? 'localhost' : host}:${boundPort} (dinlenen adres ${host}:${boundPort})`,
      tls === null
        ? 'HTTPS: kapalı. Canlı kullanımda sunucu HTTPS arkasında çalışmalıdır: --tls-cert/--tls-key ile ya da TLS sonlandıran bir vekil sunucunun (ters proxy) arkasında.'
        : `HTTPS: açık (sertifika ${sunucu.tls?.certFile})`,
      `Vekil sunucular (X-Forwarded-For): ${sunucu.trustProxy.length > 0 ? sunucu.trustProxy.join(', ') : 'hiçbirine güvenilmiyor; istemci adresi bağlantının adresidir'}`,
      `Saat dilimi: ${isTakvimi.saatDilimi} (belge tarihleri, vadeler, bu ay ve bu yıl bu saate göre)`,
      `Zaman aşımları: istek ${requestTimeoutMs} ms, başlıklar ${headersTimeoutMs} ms, boştaki bağlantı ${keepAliveTimeoutMs} ms; adres başına en çok ${maxConnectionsPerAddress} bağlantı`,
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
    ].join('\n'),
  );
}

await main();
