import type { FastifyBaseLogger, FastifyRequest } from 'fastify';

/** Security events kept apart from the request lines, for audit: never a password or a token. */
export type GuvenlikOlayi = 'giris_basarisiz' | 'giris_kilitli' | 'kilit' | 'cihaz_onaysiz' | 'cihaz_onayi' | 'cihaz_onayi_kaldirildi';

export function guvenlikOlayi(kaynak: FastifyRequest | FastifyBaseLogger, olay: GuvenlikOlayi, alanlar: Record<string, string> = {}): void {
  const log = 'log' in kaynak ? kaynak.log : kaynak;
  const adres = 'ip' in kaynak ? { adres: kaynak.ip } : {};
  log.warn({ olay, ...adres, ...alanlar }, olay);
}
