/*
 * The server's log: one line per request on completion, and security events. The log is read by
 * people who must not learn from it what representatives searched for or typed, so it holds the
 * route pattern and never a query value, a body, a header or a token.
 */
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { cutOffStatus } from './http/errors.ts';
import { onbellektenYanitlandi } from './http/yanitOnbellegi.ts';

export type LogStream = { write: (line: string) => void };

/** true logs to stdout (readable lines in a terminal, JSON lines otherwise); a stream receives JSON lines. */
export type LogSetting = boolean | { stream: LogStream };

// A backstop for a careless `log.info({ headers })` or `{ body }`: these never reach the log.
const REDACTED = ['req.headers.authorization', 'headers.authorization', 'body', '*.Sifre', '*.sifre', '*.token', '*.password'];

/** Fastify's logger option for the setting. */
export function loggerOptions(setting: LogSetting | undefined, isTerminal: boolean = process.stdout.isTTY === true): FastifyServerOptions['logger'] {
  if (setting === undefined || setting === false) return false;
  const common = { level: 'info', redact: { paths: REDACTED, censor: '[gizli]' } };
  if (setting !== true) return { ...common, stream: setting.stream };
  if (!isTerminal) return common;
  return {
    ...common,
    transport: { target: 'pino-pretty', options: { translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname', singleLine: true } },
  };
}

type LineValue = string | number | boolean | null;

function requestFields(request: FastifyRequest): Record<string, LineValue> {
  return {
    method: request.method,
    // The route as declared ("/api/Siparis/musteri-ara"), not the URL: a URL carries search words and codes.
    // An address that matched no route has no pattern.
    route: request.routeOptions.url ?? null,
    ...(request.plasiyer ? { kullaniciAdi: request.plasiyer.kullaniciAdi } : {}),
  };
}

/** The fields of the line that closes a request. */
export function requestLine(request: FastifyRequest, reply: FastifyReply): Record<string, LineValue> {
  return {
    ...requestFields(request),
    statusCode: reply.statusCode,
    responseTimeMs: Math.round(reply.elapsedTime * 10) / 10,
    ...(onbellektenYanitlandi(request) ? { onbellekten: true } : {}),
  };
}

/**
 * Logs one line per request when its reply has gone, or when the client left (or was cut off by
 * a time-out) before it; Fastify's own two lines per request are turned off.
 */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info(requestLine(request, reply), 'request completed');
    done();
  });
  app.addHook('onRequestAbort', async (request) => {
    request.log.info({ ...requestFields(request), statusCode: cutOffStatus(request.socket) ?? null, aborted: true }, 'request aborted');
  });
}

export type GuvenlikOlayiTuru =
  | 'giris_basarili'
  | 'giris_basarisiz'
  | 'kilit'
  | 'cihaz_bekliyor'
  | 'cihaz_onayi'
  | 'cihaz_iptali'
  | 'kullanici_eklendi'
  | 'sifre_degisti'
  | 'yetkisiz_erisim';

/** What a security event may carry: names, codes, counts and times, never a secret. */
export type GuvenlikAlanlari = {
  /** The stored name of an existing user (see `kullaniciAlani`), never a text as it was typed. */
  kullaniciAdi?: string;
  /** The name typed at sign-in belongs to no user; the text itself is left out. */
  bilinmeyenKullanici?: true;
  cihazId?: string;
  ip?: string;
  sebep?: string;
  denemeSayisi?: number;
  kilitBitis?: string;
  [alan: string]: string | number | boolean | null | undefined;
};

/**
 * The user an event is about: the stored name of the user a sign-in named, or only that it named
 * none. What was typed into the user-name field is never logged, since that may be a password
 * typed into the wrong field.
 */
export function kullaniciAlani(plasiyer: { kullaniciAdi: string } | null): Pick<GuvenlikAlanlari, 'kullaniciAdi' | 'bilinmeyenKullanici'> {
  return plasiyer === null ? { bilinmeyenKullanici: true } : { kullaniciAdi: plasiyer.kullaniciAdi };
}

/** The pieces of a pino logger a security event needs; `app.log`, `request.log` and `commandLog()` have them. */
export type GunlukYazici = Pick<FastifyBaseLogger, 'info' | 'warn'>;

const SECRET_FIELD = /sifre|parola|password|token|secret|authorization|hash/i;
const MAX_FIELD_LENGTH = 128;

const WARNING_EVENTS: ReadonlySet<GuvenlikOlayiTuru> = new Set(['giris_basarisiz', 'kilit', 'yetkisiz_erisim']);

function isRequest(target: FastifyRequest | GunlukYazici): target is FastifyRequest {
  return 'routeOptions' in target && 'raw' in target;
}

/**
 * Logs a security event (a failed sign-in, a lockout, a device approval...) as one line with
 * `guvenlikOlayi` set. Called with the request it adds the client address; fields whose names
 * suggest a secret are dropped whatever their value, and long texts are cut, as a backstop to
 * callers that name users through `kullaniciAlani`.
 */
export function guvenlikOlayi(target: FastifyRequest | GunlukYazici, olay: GuvenlikOlayiTuru, alanlar: GuvenlikAlanlari = {}): void {
  const line: Record<string, string | number | boolean | null> = { guvenlikOlayi: olay };
  if (isRequest(target)) line.ip = target.ip;
  for (const [name, value] of Object.entries(alanlar)) {
    if (value === undefined || SECRET_FIELD.test(name)) continue;
    line[name] = typeof value === 'string' && value.length > MAX_FIELD_LENGTH ? `${value.slice(0, MAX_FIELD_LENGTH)}…` : value;
  }
  const log = isRequest(target) ? target.log : target;
  if (WARNING_EVENTS.has(olay)) log.warn(line, 'security event');
  else log.info(line, 'security event');
}

/**
 * A logger for the command line tools, which have no Fastify app: JSON lines in the shape of the
 * server's (level, time, msg), to standard error so that a command's own output stays clean.
 */
export function commandLog(write: (line: string) => void = (line) => void process.stderr.write(line)): GunlukYazici {
  const at = (level: number) => (first: unknown, msg?: unknown) => {
    const fields = typeof first === 'object' && first !== null ? first : { msg: first };
    write(`${JSON.stringify({ level, time: Date.now(), ...fields, ...(msg === undefined ? {} : { msg }) })}\n`);
  };
  // pino's log functions have several overloads; these take the two forms the server uses.
  return { info: at(30), warn: at(40) } as GunlukYazici;
}
