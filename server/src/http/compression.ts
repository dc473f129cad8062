/*
 * Compression of the API's JSON replies. A reply is compressed in one call on libuv's thread pool,
 * so the server's thread only hands the bytes over: a compressing stream per reply (what a
 * general plugin does) cost several times the compression itself on a busy server.
 */
import { brotliCompress, constants as zlibConstants, gzip, type BrotliOptions, type ZlibOptions } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

export type ApiKodlamasi = 'br' | 'gzip';

/**
 * Levels chosen for speed: brotli's quality 2 makes replies nearly as small as its quality 4 at
 * two thirds of the time; gzip's level 1 is as small as its level 6 on these replies. Replies
 * under 1 KB leave as they are, where compression gains little.
 */
export const API_COMPRESSION = { esikBayt: 1024, brotliKalitesi: 2, gzipSeviyesi: 1 } as const;

/** The encodings in the order the server prefers them when the client weighs them alike. */
const TERCIH: readonly ApiKodlamasi[] = ['br', 'gzip'];

/** The encoding of a reply for the client's Accept-Encoding, by its weights (q); null: none. */
export function kodlamaSec(acceptEncoding: string | undefined): ApiKodlamasi | null {
  if (acceptEncoding === undefined || acceptEncoding === '') return null;
  const agirliklar = new Map<string, number>();
  for (const parca of acceptEncoding.split(',')) {
    const [ad, ...ozellikler] = parca.trim().toLowerCase().split(';');
    if (ad === '') continue;
    const q = ozellikler.map((ozellik) => /^\s*q\s*=\s*(.*?)\s*$/.exec(ozellik)?.[1]).find((deger) => deger !== undefined);
    // A weight that is no number counts as a refusal, not as the full weight.
    const agirlik = q === undefined ? 1 : /^[0-9.]+$/.test(q) ? Number(q) : 0;
    agirliklar.set(ad, Number.isFinite(agirlik) ? agirlik : 0);
  }
  let secilen: ApiKodlamasi | null = null;
  let enAgir = 0;
  for (const kodlama of TERCIH) {
    const agirlik = agirliklar.get(kodlama) ?? agirliklar.get('*') ?? 0;
    if (agirlik > enAgir) {
      secilen = kodlama;
      enAgir = agirlik;
    }
  }
  return secilen;
}

/** The compressed bytes of a reply body, made on the thread pool. */
export function sikistir(govde: Buffer, kodlama: ApiKodlamasi): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const bitti = (error: Error | null, sonuc: Buffer) => (error === null ? resolve(sonuc) : reject(error));
    if (kodlama === 'br') {
      const secenekler: BrotliOptions = {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: API_COMPRESSION.brotliKalitesi,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: govde.length,
        },
      };
      brotliCompress(govde, secenekler, bitti);
    } else {
      const secenekler: ZlibOptions = { level: API_COMPRESSION.gzipSeviyesi };
      gzip(govde, secenekler, bitti);
    }
  });
}

const SIKISTIRILABILIR = /^(application\/json|text\/)/;

/** Compressed forms of bodies sent more than once (kept replies), made once per encoding. */
const SAKLANAN_BICIMLER = new WeakMap<Buffer, Map<ApiKodlamasi, Buffer>>();

/** Keeps the compressed forms of this body as they are made, for as long as the body itself is kept. */
export function bicimleriSakla(govde: Buffer): void {
  if (!SAKLANAN_BICIMLER.has(govde)) SAKLANAN_BICIMLER.set(govde, new Map());
}

function varyEkle(mevcut: unknown): string {
  const metin = Array.isArray(mevcut) ? mevcut.join(', ') : typeof mevcut === 'string' ? mevcut : '';
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(metin)) return metin;
  return metin === '' ? 'accept-encoding' : `${metin}, accept-encoding`;
}

/** Compresses the JSON and text replies of the routes registered inside `register`, and of nothing else. */
export function withApiCompression(app: FastifyInstance, register: (api: FastifyInstance) => void): void {
  app.register(async (api) => {
    api.addHook('onSend', (request, reply, payload, done) => {
      if ((typeof payload !== 'string' && !Buffer.isBuffer(payload)) || reply.hasHeader('content-encoding')) return done(null, payload);
      const tip = reply.getHeader('content-type');
      if (typeof tip !== 'string' || !SIKISTIRILABILIR.test(tip)) return done(null, payload);
      // A text holds at least as many bytes as characters: the count of bytes is needed only below that.
      const isKisa =
        typeof payload === 'string'
          ? payload.length < API_COMPRESSION.esikBayt && Buffer.byteLength(payload) < API_COMPRESSION.esikBayt
          : payload.length < API_COMPRESSION.esikBayt;
      if (isKisa) return done(null, payload);
      // A cache must keep the forms apart whichever this client gets.
      reply.header('vary', varyEkle(reply.getHeader('vary')));
      const kodlama = kodlamaSec(request.headers['accept-encoding']);
      if (kodlama === null) return done(null, payload);
      const govde = typeof payload === 'string' ? Buffer.from(payload) : payload;
      const saklanan = SAKLANAN_BICIMLER.get(govde);
      const hazir = saklanan?.get(kodlama);
      if (hazir !== undefined) {
        reply.header('content-encoding', kodlama);
        return done(null, hazir);
      }
      sikistir(govde, kodlama).then(
        (sikistirilmis) => {
          saklanan?.set(kodlama, sikistirilmis);
          reply.header('content-encoding', kodlama);
          done(null, sikistirilmis);
        },
        // The reply still goes out, as it is.
        () => done(null, govde),
      );
    });
    register(api);
  });
}
