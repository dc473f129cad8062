import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MESAJ, RefusalError, refusal } from './envelope.ts';

/** Refusals of requests that never reach a route: the URL, the headers or the time they took. */
export const MESAJ_ISTEK = {
  gecersizAdres: 'Geçersiz istek: adres geçerli değil.',
  adresCokUzun: 'Geçersiz istek: adres çok uzun.',
  basliklarCokBuyuk: 'Geçersiz istek: istek başlıkları çok büyük.',
  zamanAsimi: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.',
} as const;

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

const TYPE_NAMES: Record<string, string> = {
  string: 'metin',
  number: 'sayı',
  integer: 'tam sayı',
  boolean: 'true ya da false',
  object: 'nesne',
  array: 'liste',
  null: 'boş (null)',
};

/** "/satirlar/0/miktar" → "satirlar[0].miktar" */
function fieldName(instancePath: string, extra?: unknown): string {
  const parts = instancePath.split('/').filter((part) => part !== '');
  if (typeof extra === 'string') parts.push(extra);
  return parts.reduce((name, part) => (/^\d+$/.test(part) ? `${name}[${part}]` : name === '' ? part : `${name}.${part}`), '');
}

/** Turns the first schema violation into a Turkish sentence the app can show. */
export function validationMesaj(issue: ValidationIssue | undefined, context: string | undefined): string {
  if (issue === undefined) return MESAJ.gecersizIstek;
  const { keyword, instancePath, params } = issue;
  const field = fieldName(instancePath, keyword === 'required' ? params.missingProperty : keyword === 'additionalProperties' ? params.additionalProperty : undefined);
  const subject = field === '' ? (context === 'querystring' ? 'sorgu' : 'istek gövdesi') : `'${field}' ${context === 'querystring' ? 'parametresi' : 'alanı'}`;
  const limit = params.limit;
  const reasons: Record<string, () => string> = {
    required: () => `${subject} zorunludur`,
    type: () => `${subject} ${TYPE_NAMES[String(params.type)] ?? String(params.type)} olmalıdır`,
    minLength: () => (limit === 1 ? `${subject} boş olamaz` : `${subject} en az ${limit} karakter olmalıdır`),
    maxLength: () => `${subject} en fazla ${limit} karakter olabilir`,
    minimum: () => `${subject} en az ${limit} olmalıdır`,
    maximum: () => `${subject} en fazla ${limit} olabilir`,
    minItems: () => `${subject} en az ${limit} öğe içermelidir`,
    maxItems: () => `${subject} en fazla ${limit} öğe içerebilir`,
    enum: () => `${subject} izin verilen değerlerden biri olmalıdır`,
    pattern: () => `${subject} geçerli bir biçimde değil`,
    additionalProperties: () => `${subject} tanınmıyor`,
  };
  const reason = reasons[keyword]?.() ?? `${subject} geçersiz`;
  return `Geçersiz istek: ${reason}.`;
}

const MESAJ_BY_CODE: Record<string, { status: number; mesaj: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, mesaj: MESAJ.gecersizJson },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, mesaj: MESAJ.gecersizJson },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, mesaj: MESAJ.desteklenmeyenTur },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, mesaj: MESAJ.govdeCokBuyuk },
};

/** The one error handler: every failure leaves as an envelope; 5xx details go to the log only. */
export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // The client went away (or was cut off) while its body arrived: no one reads a reply, the abort hook logs it.
  if (request.raw.destroyed && error.code === 'ECONNRESET') return;
  if (error instanceof RefusalError) {
    reply.code(error.statusCode).send(refusal(error.mesaj));
    return;
  }
  if (error.validation) {
    reply.code(400).send(refusal(validationMesaj(error.validation[0] as ValidationIssue | undefined, error.validationContext)));
    return;
  }
  const known = MESAJ_BY_CODE[error.code];
  if (known) {
    reply.code(known.status).send(refusal(known.mesaj));
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    request.log.info({ err: error }, 'request refused');
    reply.code(status).send(refusal(MESAJ.gecersizIstek));
    return;
  }
  request.log.error({ err: error }, 'request failed');
  reply.code(500).send(refusal(MESAJ.sunucuHatasi));
}

const FRAMEWORK_ERRORS: Record<string, { status: number; mesaj: string }> = {
  FST_ERR_BAD_URL: { status: 400, mesaj: MESAJ_ISTEK.gecersizAdres },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, mesaj: MESAJ_ISTEK.adresCokUzun },
};

/**
 * Errors of the router, before any route runs (a URL that cannot be decoded, an overlong path
 * parameter). Fastify's own answer is English and repeats the URL; this one is the envelope.
 * No route and so none of the app's hooks run for these: the reply sets its own headers (the
 * security headers through `setSecurityHeaders`) and log line.
 */
export function frameworkErrorHandler(setSecurityHeaders: (reply: FastifyReply) => void) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
    const known = FRAMEWORK_ERRORS[error.code] ?? { status: 500, mesaj: MESAJ.sunucuHatasi };
    if (known.status >= 500) request.log.error({ err: error }, 'request failed');
    setSecurityHeaders(reply);
    reply.code(known.status).header('cache-control', 'no-store').send(refusal(known.mesaj));
    request.log.info({ method: request.method, route: null, statusCode: known.status, responseTimeMs: Math.round(reply.elapsedTime * 10) / 10 }, 'request completed');
  };
}

/** A whole HTTP reply with the envelope, for the socket-level errors that no Fastify reply exists for. */
export function rawRefusal(status: number, mesaj: string): string {
  const body = JSON.stringify(refusal(mesaj));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

const CLIENT_ERRORS: Record<string, { status: number; mesaj: string; label: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, mesaj: MESAJ_ISTEK.zamanAsimi, label: 'timeout' },
  HPE_HEADER_OVERFLOW: { status: 431, mesaj: MESAJ_ISTEK.basliklarCokBuyuk, label: 'header overflow' },
};

const cutOff = new WeakMap<Socket, number>();

/** The status a socket was cut off with by the handler below, for the log line of the request it carried. */
export function cutOffStatus(socket: Socket): number | undefined {
  return cutOff.get(socket);
}

/**
 * Errors of node's HTTP parser and time-outs (bad request line, oversize headers, a request that
 * took too long). They are answered on the socket itself, in the envelope, and the socket closed.
 */
export function clientErrorHandler(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: 400, mesaj: MESAJ.gecersizIstek, label: 'bad request' };
  // The response of the request under way, if any (node's own client-error handling reads the same
  // field). A request whose body was still arriving is logged by the app's abort hook, with its route.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  if (inFlight === undefined || inFlight === null) this.log.info({ statusCode: known.status, code: error.code }, `client error: ${known.label}`);
  cutOff.set(socket, known.status);
  // A reply that has begun cannot be replaced: the client would read two replies in one.
  if (socket.writable && inFlight?.headersSent !== true) socket.end(rawRefusal(known.status, known.mesaj));
  socket.destroySoon();
}
