import type { FastifyRequest } from 'fastify';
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

/** Reply schema of a successful envelope with the given `veri` schema, and the keys some replies carry beside it. */
export function envelopeSchema(veri: object, yanindakiler: Record<string, object> = {}) {
  return {
    type: 'object',
    properties: { basarili: { type: 'boolean' }, veri, mesaj: { type: 'string' }, ...yanindakiler },
    required: ['basarili'],
  } as const;
}

/** The response schemas of a route whose `veri` is a list of `items`, with keys beside it (totals, a summary). */
export function listeZarfi(items: object, yanindakiler: Record<string, object> = {}) {
  return responses(envelopeSchema({ type: 'array', items }, yanindakiler));
}

/** The response schemas of a route: its success reply, and the envelope for every refusal. */
export function responses(success: object) {
  return { 200: success, '4xx': refusalSchema, '5xx': refusalSchema } as const;
}
