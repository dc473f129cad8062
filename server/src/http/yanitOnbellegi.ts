/*
 * Replies of reads kept while the data they were read from stays the same. The app asks the same
 * reads again and again (the price lists at every order, a list's first page at every visit, a
 * statement opened twice), and each costs several reads on the reading threads. A kept reply is
 * sent again only while the database's version (veriSurumu) is the one read before the reply's
 * own reads began (read with the session, which is still checked for every request): any commit
 * since, by this process or another, makes it a miss.
 */
import type { FastifyInstance, FastifyPluginCallback, FastifyRequest } from 'fastify';
import { istekVeriSurumu } from './accessCheck.ts';
import { bicimleriSakla } from './compression.ts';
import type { AppContext } from './context.ts';

/** Room for kept replies, counted twice a body's size to leave room for its compressed forms. */
export const VARSAYILAN_ONBELLEK_BAYTI = 64 * 1024 * 1024;

type Kayit = { surum: string; govde: Buffer; tip: string };

/** Kept replies by key, the least recently used leaving first when room runs out. */
export class YanitOnbellegi {
  readonly #kayitlar = new Map<string, Kayit>();
  readonly #azamiBayt: number;
  #bayt = 0;

  constructor(azamiBayt: number) {
    this.#azamiBayt = azamiBayt;
  }

  /** The reply kept under the key for this version of the data. */
  al(anahtar: string, surum: string): Kayit | undefined {
    const kayit = this.#kayitlar.get(anahtar);
    if (kayit === undefined) return undefined;
    this.#kayitlar.delete(anahtar);
    if (kayit.surum !== surum) {
      this.#bayt -= yer(kayit);
      return undefined;
    }
    this.#kayitlar.set(anahtar, kayit);
    return kayit;
  }

  koy(anahtar: string, kayit: Kayit): void {
    const onceki = this.#kayitlar.get(anahtar);
    if (onceki !== undefined) {
      this.#kayitlar.delete(anahtar);
      this.#bayt -= yer(onceki);
    }
    // One reply may take an eighth of the room: a single huge list must not push out every other.
    if (yer(kayit) > this.#azamiBayt / 8) return;
    this.#bayt += yer(kayit);
    for (const [eskiAnahtar, eski] of this.#kayitlar) {
      if (this.#bayt <= this.#azamiBayt) break;
      this.#kayitlar.delete(eskiAnahtar);
      this.#bayt -= yer(eski);
    }
    this.#kayitlar.set(anahtar, kayit);
  }
}

const yer = (kayit: Kayit) => 2 * kayit.govde.length + kayit.surum.length;

/** Requests answered from kept replies, for their log line. */
const onbellektenYanitlananlar = new WeakSet<FastifyRequest>();
/** Requests on their way to a reply that will be kept: its key and the version read before its reads. */
const saklanacaklar = new WeakMap<FastifyRequest, { anahtar: string; surum: string; gun: string }>();

export function onbellektenYanitlandi(request: FastifyRequest): boolean {
  return onbellektenYanitlananlar.has(request);
}

export type YanitOnbellegiSecenekleri = AppContext & { azamiBayt: number };

/**
 * Keeps the 200 JSON replies of the GET routes declared with `config: { yanitOnbellegi: true }`: reads
 * whose reply depends only on their address, the signed-in representative, the day and the data.
 */
const yanitOnbellegi: FastifyPluginCallback<YanitOnbellegiSecenekleri> = (app: FastifyInstance, secenekler, done) => {
  const onbellek = new YanitOnbellegi(secenekler.azamiBayt);
  const { takvim, clock } = secenekler;

  app.addHook('preHandler', (request, reply, next) => {
    const plasiyer = request.plasiyer;
    if (secenekler.azamiBayt <= 0 || request.method !== 'GET' || request.routeOptions.config.yanitOnbellegi !== true || plasiyer === null) return next();
    const surum = istekVeriSurumu(request);
    if (surum === null) return next();
    const gun = takvim.gunu(clock());
    const anahtar = `${plasiyer.id}\n${gun}\n${request.url}`;
    const kayit = onbellek.al(anahtar, surum);
    if (kayit === undefined) {
      saklanacaklar.set(request, { anahtar, surum, gun });
      return next();
    }
    onbellektenYanitlananlar.add(request);
    // Answered here: the handler does not run.
    reply.type(kayit.tip).send(kayit.govde);
  });

  app.addHook('onSend', (request, reply, payload, next) => {
    const saklanacak = saklanacaklar.get(request);
    if (saklanacak === undefined || reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return next(null, payload);
    const tip = reply.getHeader('content-type');
    if (typeof tip !== 'string' || !tip.startsWith('application/json') || reply.hasHeader('content-encoding')) return next(null, payload);
    // A reply read across midnight may hold the new day's figures: it is not kept under the old one.
    if (takvim.gunu(clock()) !== saklanacak.gun) return next(null, payload);
    const govde = typeof payload === 'string' ? Buffer.from(payload) : payload;
    onbellek.koy(saklanacak.anahtar, { surum: saklanacak.surum, govde, tip });
    bicimleriSakla(govde);
    next(null, govde);
  });

  done();
};

// Like fastify-plugin: the hooks must apply to every route of the app, not only inside this plugin.
Object.assign(yanitOnbellegi, { [Symbol.for('skip-override')]: true });

export default yanitOnbellegi;
