import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import { withoutHash } from '../repositories/plasiyerRepository.ts';
import { oturumRepository } from '../repositories/oturumRepository.ts';
import { plasiyerKoduEsit } from '../domain/plasiyerKodu.ts';
import type { AppContext } from './context.ts';
import { MESAJ, RefusalError } from './envelope.ts';
import { guvenlikOlayi, kullaniciAlani } from '../logging.ts';

const REPRESENTATIVE_KEYS = ['plasiyerKodu', 'kullaniciKodu'] as const;
const MAX_TOKEN_LENGTH = 256;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer +(\S+) *$/i.exec(header ?? '');
  return match && match[1].length <= MAX_TOKEN_LENGTH ? match[1] : null;
}

// The session each request came with, for limits kept per session; only a digest of its token.
const istekOturumlari = new WeakMap<FastifyRequest, string>();

/** The digest of the signed-in request's token; null on public routes. */
export function oturumAnahtari(request: FastifyRequest): string | null {
  return istekOturumlari.get(request) ?? null;
}

// The data's version as the session's query saw it, before the request's own reads.
const istekSurumleri = new WeakMap<FastifyRequest, string>();

/** The data's version read with the signed-in request's session; null on public routes or when unknown. */
export function istekVeriSurumu(request: FastifyRequest): string | null {
  return istekSurumleri.get(request) ?? null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The representative codes a request names: in the query, in a JSON body, or in each element of a JSON array body. */
export function representativeCodes(query: unknown, body: unknown): unknown[] {
  const fromObject = (value: unknown) =>
    isPlainObject(value) ? REPRESENTATIVE_KEYS.flatMap((key) => (key in value ? [value[key]].flat() : [])) : [];
  const bodies = Array.isArray(body) ? body : [body];
  return [...fromObject(query), ...bodies.flatMap(fromObject)];
}

/** True when a named code is absent, empty or the route's placeholder (the route decides), or names the signed-in user. */
function isOwnCode(code: unknown, kullaniciAdi: string, placeholderCode: string | undefined): boolean {
  if (code === undefined || code === null || code === '') return true;
  if (placeholderCode !== undefined && code === placeholderCode) return true;
  if (typeof code === 'string' || typeof code === 'number') return plasiyerKoduEsit(String(code), kullaniciAdi);
  return false;
}

function isApiRoute(request: FastifyRequest): boolean {
  return request.routeOptions.url?.startsWith('/api/') === true;
}

/** True when a text anywhere in the value holds a NUL character; nesting is bounded by the schemas. */
function nulIceriyor(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (depth > 8 || typeof value !== 'object' || value === null) return false;
  return Object.entries(value).some(([key, inner]) => key.includes('\u0000') || nulIceriyor(inner, depth + 1));
}

function isProtected(request: FastifyRequest): boolean {
  const url = request.routeOptions.url;
  return url !== undefined && url.startsWith('/api/') && request.routeOptions.config.isPublic !== true;
}

/**
 * Every route under /api needs a valid session unless it is declared with `config: { isPublic: true }`;
 * unknown addresses fall through to the not-found envelope. A request that names another
 * representative than the signed-in one is refused before its body is validated.
 */
const accessCheck: FastifyPluginCallback<AppContext> = (app: FastifyInstance, context, done) => {
  const oturumlar = oturumRepository(context.db);

  app.addHook('onRequest', async (request) => {
    if (!isProtected(request)) return;
    const token = bearerToken(request.headers.authorization);
    const tokenHash = token === null ? null : hashToken(token);
    const oturum = tokenHash === null ? null : await oturumlar.oturumSahibi(tokenHash, context.clock());
    if (oturum === null || tokenHash === null) throw new RefusalError(401, MESAJ.oturumGecersiz);
    request.plasiyer = withoutHash(oturum.plasiyer);
    istekOturumlari.set(request, tokenHash);
    if (oturum.veriSurumu !== null) istekSurumleri.set(request, oturum.veriSurumu);
  });

  // Synchronous: an async hook costs every request a promise and a turn of the microtask queue.
  app.addHook('preValidation', (request, _reply, next) => {
    // PostgreSQL stores no NUL character in a text, and no person types one: refused before any query.
    if (isApiRoute(request) && (nulIceriyor(request.query) || nulIceriyor(request.body))) return next(new RefusalError(400, MESAJ.nulKarakter));
    const plasiyer = request.plasiyer;
    if (plasiyer === null) return next();
    const codes = representativeCodes(request.query, request.body);
    const { placeholderCode } = request.routeOptions.config;
    if (!codes.every((code) => isOwnCode(code, plasiyer.kullaniciAdi, placeholderCode))) {
      guvenlikOlayi(request, 'yetkisiz_erisim', { ...kullaniciAlani(plasiyer), sebep: 'baska_plasiyer_kodu' });
      return next(new RefusalError(403, MESAJ.yetkisiz));
    }
    next();
  });

  done();
};

// Like fastify-plugin: the hooks must apply to every route of the app, not only inside this plugin.
Object.assign(accessCheck, { [Symbol.for('skip-override')]: true });

export default accessCheck;
