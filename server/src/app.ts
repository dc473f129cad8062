import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Veritabani } from './storage/tables.ts';
import { defaultLockoutPolicy, type LockoutPolicy } from './domain/lockout.ts';
import { DEFAULT_SCRYPT_COST, isValidScryptCost } from './domain/password.ts';
import accessCheck from './http/accessCheck.ts';
import yanitOnbellegi, { VARSAYILAN_ONBELLEK_BAYTI } from './http/yanitOnbellegi.ts';
import type { AppContext, Clock, RoutePlugin } from './http/context.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from './domain/takvim.ts';
import { MESAJ, refusal } from './http/envelope.ts';
import { clientErrorHandler, errorHandler, frameworkErrorHandler } from './http/errors.ts';
import { logEachRequest, loggerOptions, type LogSetting } from './logging.ts';
import { registerSecurity, securityHeadersSetter } from './http/securityHeaders.ts';
import { answersWithIndex, registerWebApp, sendIndex } from './http/webApp.ts';
import { withApiCompression } from './http/compression.ts';
import { addressMatcher, DEFAULT_CONNECTION_LIMITS, serverFactory, type ConnectionLimits, type TlsFiles } from './http/timeouts.ts';
import authRoutes from './routes/auth.ts';
import masrafRoutes from './routes/masraf.ts';
import musteriRoutes from './routes/musteriler.ts';
import raporRoutes from './routes/rapor.ts';
import satisAnaliziRoutes from './routes/satisAnalizi.ts';
import stokRaporRoutes from './routes/stokRapor.ts';
import mailRoutes from './routes/mail.ts';
import { gidenKutusuGonderici, type MailGonderici } from './mail/sender.ts';
import siparisRoutes from './routes/siparis.ts';
import tahsilatRoutes from './routes/tahsilat.ts';

export const BODY_LIMIT_BYTES = 1024 * 1024;
export const DEFAULT_SESSION_TTL_MS = 12 * 60 * 60_000;

/** Every area's routes and the prefix they answer under; add new areas here. */
const apiRoutes: readonly { prefix: string; plugin: RoutePlugin }[] = [
  { prefix: '/api/Auth', plugin: authRoutes },
  { prefix: '/api/Siparis', plugin: siparisRoutes },
  { prefix: '/api/Tahsilat', plugin: tahsilatRoutes },
  { prefix: '/api/Masraf', plugin: masrafRoutes },
  { prefix: '/api/Musteriler', plugin: musteriRoutes },
  { prefix: '/api/Musteriler', plugin: satisAnaliziRoutes },
  { prefix: '/api/Rapor', plugin: raporRoutes },
  { prefix: '/api/Mail', plugin: mailRoutes },
  { prefix: '/api/StokRapor', plugin: stokRaporRoutes },
];

export type BuildAppOptions = {
  db: Veritabani;
  /** Directory of the exported web app, served at "/"; null or a missing directory serves nothing. */
  webRoot?: string | null;
  /**
   * true logs to stdout, readable lines in a terminal and JSON lines otherwise; a stream receives
   * the JSON lines instead (tests read the log this way).
   */
  logger?: LogSetting;
  clock?: Clock;
  /** The business calendar; Europe/Istanbul unless given. */
  takvim?: Takvim;
  /** scrypt cost of the dummy hash that unknown user names are checked against; match the stored hashes. */
  scryptCost?: number;
  sessionTtlMs?: number;
  lockoutPolicy?: LockoutPolicy;
  /** How statement e-mails leave; without one they are written to a folder of the temporary directory. */
  mailGonderici?: MailGonderici;
  /**
   * Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-For names the client;
   * empty (the default) believes no one, and the client is the socket's address.
   */
  trustProxy?: readonly string[];
  /** Time-outs and the per-address connection limit of the listening server; unset ones keep their defaults. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Serves HTTPS with this certificate and key (PEM); without them plain HTTP. */
  tls?: TlsFiles | null;
  /** Lets the Expo dev server's origins call the API from a browser (development only). */
  devCors?: boolean;
  /** Room in bytes for replies of reads kept while the data stays the same; 0 keeps none. */
  replyCacheBytes?: number;
};

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export function buildApp(options: BuildAppOptions): FastifyInstance {
  const context: AppContext = {
    db: options.db,
    clock: options.clock ?? (() => new Date()),
    takvim: options.takvim ?? VARSAYILAN_TAKVIM,
    scryptCost: options.scryptCost ?? DEFAULT_SCRYPT_COST,
    sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS,
    lockoutPolicy: options.lockoutPolicy ?? defaultLockoutPolicy,
    mailGonderici: options.mailGonderici ?? gidenKutusuGonderici(join(tmpdir(), 'saha-satis-giden-kutusu')),
  };
  if (!isValidScryptCost(context.scryptCost)) throw new RangeError(`invalid scrypt cost ${context.scryptCost}`);
  const webRoot = options.webRoot && existsSync(options.webRoot) ? options.webRoot : null;

  const trustProxy = options.trustProxy ?? [];
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...options.connectionLimits };
  const security = { isTls: options.tls !== undefined && options.tls !== null };

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // One line per request, written on completion by the hook below, without the URL.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: trustProxy.length > 0 ? [...trustProxy] : false,
    serverFactory: serverFactory(connectionLimits, options.tls ?? null, addressMatcher(trustProxy)),
    frameworkErrors: frameworkErrorHandler(securityHeadersSetter(security)),
    clientErrorHandler,
    // Bodies are taken as sent: a number where a text is expected is a bad request, not a text.
    // Query values are texts, so querystring schemas declare strings and routes read numbers from them.
    // Values the app sends back "as received" may be a number or a numeric text: those schemas name both types.
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
  });

  // Only JSON bodies are accepted; anything else is answered 415 by the error handler.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The app sends its JSON header on POSTs without a body too (the cash approval); that is no body, not bad JSON.
    if (body === '') done(null, undefined);
    else parseJson(request, String(body), done);
  });

  app.decorateRequest('plasiyer', null);
  logEachRequest(app);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((request, reply) => {
    if (webRoot !== null && answersWithIndex(request, isApiPath)) return sendIndex(reply);
    return reply.code(404).send(refusal(MESAJ.bulunamadi));
  });

  registerSecurity(app, { ...security, devCors: options.devCors ?? false });
  app.register(accessCheck, context);
  app.register(yanitOnbellegi, { ...context, azamiBayt: options.replyCacheBytes ?? VARSAYILAN_ONBELLEK_BAYTI });
  if (webRoot !== null) registerWebApp(app, webRoot, isApiPath);
  withApiCompression(app, (api) => {
    for (const { prefix, plugin } of apiRoutes) {
      api.register(plugin, { ...context, prefix });
    }
  });
  return app;
}
