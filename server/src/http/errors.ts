import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { MESAJ, RefusalError, refusal } from './envelope.ts';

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
