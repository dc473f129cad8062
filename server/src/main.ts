import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { buildApp } from './app.ts';
import { DEFAULT_DB_PATH, defaultWebRoot, resolveUserPath } from './cli/paths.ts';
import { openPreparedDatabase } from './db/open.ts';
import { plasiyerRepository } from './db/plasiyerRepository.ts';
import { demoPlasiyerler } from './db/seed.ts';
import { DEFAULT_DEMO_PASSWORD, demoPasswordSetting, scryptCostSetting } from './settings.ts';

const USAGE = 'Kullanım: npm run server -- [--port N] [--host ADRES] [--db DOSYA] [--web DİZİN]';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`Geçersiz port: ${text}\n${USAGE}`);
  return port;
}

async function main(): Promise<void> {
  let values: { port?: string; host?: string; db?: string; web?: string };
  try {
    ({ values } = parseArgs({
      options: { port: { type: 'string' }, host: { type: 'string' }, db: { type: 'string' }, web: { type: 'string' } },
      strict: true,
    }));
  } catch (error) {
    fail(`${(error as Error).message}\n${USAGE}`);
  }
  const port = parsePort(values.port ?? process.env.PORT ?? '8080');
  const host = values.host ?? '0.0.0.0';
  const dbPath = values.db ? resolveUserPath(values.db) : DEFAULT_DB_PATH;
  const webRoot = values.web ? resolveUserPath(values.web) : defaultWebRoot();
  if (webRoot !== null && !existsSync(webRoot)) fail(`Web dizini bulunamadı: ${webRoot}`);

  const scryptCost = scryptCostSetting();
  const { db, isNew } = await openPreparedDatabase(dbPath, { demoPassword: demoPasswordSetting(), scryptCost });
  const app = buildApp({ db, webRoot, logger: true, scryptCost });

  const shutdown = () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);

  try {
    await app.listen({ port, host });
  } catch (error) {
    db.close();
    fail(`Sunucu başlatılamadı: ${(error as Error).message}`);
  }

  const plasiyerler = plasiyerRepository(db);
  const demoNames = demoPlasiyerler.map((p) => p.kullaniciAdi).filter((name) => plasiyerler.kullaniciAdiylaBul(name) !== null);
  const dbFlag = values.db ? ` --db ${dbPath}` : '';
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  console.log(
    [
      '',
      `Saha satış API sunucusu çalışıyor: http://${host === '0.0.0.0' ? 'localhost' : host}:${boundPort} (dinlenen adres ${host}:${boundPort})`,
      `Veritabanı: ${dbPath}${isNew ? ' (yeni oluşturuldu, demo verisi yüklendi)' : ''}`,
      `Web uygulaması: ${webRoot ?? 'yok (mobile/dist bulunamadı)'}`,
      `Demo kullanıcıları: ${demoNames.length > 0 ? demoNames.join(', ') : 'yok'}`,
      `Demo şifresi: DEMO_PASSWORD ortam değişkeni${process.env.DEMO_PASSWORD ? ' (ayarlı)' : `, ayarlı değil: "${DEFAULT_DEMO_PASSWORD}"`}; yalnızca yeni bir veritabanı oluşturulurken kullanılır.`,
      `Cihaz onayı: npm run admin --${dbFlag} devices approve <cihazId>   (bekleyen cihazlar: npm run admin --${dbFlag} devices list)`,
      '',
    ].join('\n'),
  );
}

await main();
