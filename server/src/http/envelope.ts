import type { FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import type { Plasiyer } from '../repositories/plasiyerRepository.ts';

export type Envelope<T> = { basarili: boolean; veri?: T; mesaj?: string };

export const MESAJ = {
  oturumGecersiz: 'Oturum geçersiz veya süresi dolmuş. Lütfen tekrar giriş yapın.',
  yetkisiz: 'Bu işlem için yetkiniz yok.',
  bulunamadi: 'İstenen adres bulunamadı.',
  gecersizJson: 'Geçersiz istek: gövde geçerli bir JSON değil.',
  gecersizIstek: 'Geçersiz istek.',
  nulKarakter: 'Geçersiz istek: metinler boş (NUL) karakter içeremez.',
  desteklenmeyenTur: 'Desteklenmeyen içerik türü: istek gövdesi JSON (application/json) olmalıdır.',
  govdeCokBuyuk: 'Geçersiz istek: gövde çok büyük (en fazla 1 MB).',
  sunucuHatasi: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.',
} as const;

/** A refusal whose `mesaj` is meant for the user; the error handler sends it in the envelope with its status. */
export class RefusalError extends Error {
  readonly statusCode: number;
  readonly mesaj: string;

  constructor(statusCode: number, mesaj: string) {
    super(mesaj);
    this.name = 'RefusalError';
    this.statusCode = statusCode;
    this.mesaj = mesaj;
  }
}

export function ok<T>(veri: T, mesaj?: string): Envelope<T> {
  return mesaj === undefined ? { basarili: true, veri } : { basarili: true, veri, mesaj };
}

export function refusal(mesaj: string): Envelope<never> {
  return { basarili: false, mesaj };
}

/** The signed-in representative of a protected route (the access check has set it). */
export function oturumSahibi(request: FastifyRequest): Plasiyer {
  if (request.plasiyer === null) throw new Error(`route ${request.routeOptions.url} read the session but is public`);
  return request.plasiyer;
}

/** Reply schema of every refusal (4xx/5xx); login adds its device keys. */
export const refusalSchema = {
  type: 'object',
  properties: {
    basarili: { type: 'boolean' },
    mesaj: { type: 'string' },
    cihazOnaysiz: { type: 'boolean' },
    cihazId: { type: 'string' },
  },
  required: ['basarili', 'mesaj'],
} as const;

/** The properties of a schema, by name. */
type Ozellikler = Readonly<Record<string, JSONSchema>>;
type Bos = Record<never, never>;

/**
 * Reply schema of a successful envelope with the given `veri` schema, and the keys some replies carry beside it.
 * Generic over both, so that the route's reply type is read from them (a handler's reply is checked against it).
 * The keys beside default to none: `{} as Y` is that default (a spread of an optional argument would lose Y).
 */
export function envelopeSchema<const V extends JSONSchema, const Y extends Ozellikler = Bos>(veri: V, yanindakiler: Y = {} as Y) {
  return {
    type: 'object',
    properties: { basarili: { type: 'boolean' }, veri, mesaj: { type: 'string' }, ...yanindakiler },
    required: ['basarili'],
  } as const;
}

/** The response schemas of a route whose `veri` is a list of `items`, with keys beside it (totals, a summary). */
export function listeZarfi<const I extends JSONSchema, const Y extends Ozellikler = Bos>(items: I, yanindakiler: Y = {} as Y) {
  return responses(envelopeSchema({ type: 'array', items }, yanindakiler));
}

/** The response schemas of a route: its success reply, and the envelope for every refusal. */
export function responses<const S extends JSONSchema>(success: S) {
  return { 200: success, '4xx': refusalSchema, '5xx': refusalSchema } as const;
}
