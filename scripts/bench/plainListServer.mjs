// The baseline of the whole lists: a plain Fastify app doing the least the real server must do to
// answer a representative's whole customer list and a customer's whole statement. It logs one
// line per request through pino as the server does, reads the session of the bearer token once
// from the same SQLite file by a prepared statement, then the list's rows by one prepared
// statement, presents them as the server's reply shows them, lets Fastify's plain JSON.stringify
// write them, and compresses as the server does when the client asks: the body in one call on
// libuv's thread pool, brotli before gzip, at the settings the study found the server's bytes made with.
// `plainListServer.mjs DB_FILE LOG_FILE BROTLI_QUALITY BROTLI_SIZE_HINT(0|1) GZIP_LEVEL` prints its port when listening.
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { Database, plainFastify, sessionReader } from './plainApp.mjs';

const [dbFile, logFile, brotliQuality, brotliSizeHint, gzipLevel] = process.argv.slice(2);

const THRESHOLD = 1024;
function compress(body, encoding, done) {
  if (encoding === 'gzip') return gzip(body, { level: Number(gzipLevel) }, done);
  const params = { [zlibConstants.BROTLI_PARAM_QUALITY]: Number(brotliQuality) };
  if (brotliSizeHint === '1') params[zlibConstants.BROTLI_PARAM_SIZE_HINT] = body.length;
  return brotliCompress(body, { params }, done);
}
const db = new Database(dbFile, { readonly: true, fileMustExist: true });
const session = sessionReader(db);

// What the server's customer list reads (the representative's customers by code, the grouped
// figures of their accounts' movements, their count), as one statement: the count is the rows'.
const OPEN = 'h.borc_kurus > 0 and h.borc_kurus > h.kapatilan_kurus';
const DUE = 'coalesce(h.vade_tarihi, h.tarih)';
const customers = db.prepare(`
  select c.kod, c.unvan, c.adres, c.sehir, c.ilce, c.email, c.tel,
    coalesce(sum(h.borc_kurus - h.alacak_kurus), 0) as bakiye,
    coalesce(sum(case when ${OPEN} and ${DUE} < @bugun then h.borc_kurus - h.kapatilan_kurus else 0 end), 0) as dolan,
    coalesce(sum(case when ${OPEN} and ${DUE} >= @bugun then h.borc_kurus - h.kapatilan_kurus else 0 end), 0) as gelmeyen,
    min(case when h.borc_kurus > h.kapatilan_kurus and ${DUE} < @bugun then ${DUE} end) as eski_vade,
    coalesce(sum(case when h.borc_kurus > h.kapatilan_kurus and ${DUE} >= @bugun
      then (h.borc_kurus - h.kapatilan_kurus) * cast(round(julianday(${DUE}) - 2440587.5) as integer) else 0 end), 0) as agirlik
  from cari c left join cari_hareket h on h.cari_id = c.id
  where c.plasiyer_id = @plasiyer
  group by c.kod
  order by c.kod`);

// What the server's statement reads (the customer by its code, its movements newest first), as
// one statement; the summary is worked out from the movements, which are all there.
const movements = db.prepare(`
  select h.id, h.belge_no, h.tarih, h.vade_tarihi, h.aciklama, h.borc_kurus, h.alacak_kurus, h.kapatilan_kurus, h.proje, h.tur
  from cari c left join cari_hareket h on h.cari_id = c.id
  where c.kod = @kod and c.plasiyer_id = @plasiyer
  order by h.tarih desc, h.id`);

// The server's texts (server/src/domain/para.ts, kapatma.ts, takvim.ts).
function money(kurus) {
  const whole = Math.abs(kurus);
  const lira = Math.floor(whole / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${kurus < 0 ? '-' : ''}${lira},${String(whole % 100).padStart(2, '0')} TL`;
}
const dotted = (day) => (day === null || day === '' ? '' : `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`);
const dayNumber = (day) => Math.round(Date.parse(`${day}T00:00:00Z`) / 86_400_000);
const daysBetween = (from, to) => dayNumber(to) - dayNumber(from);
const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Istanbul', year: 'numeric', month: '2-digit', day: '2-digit' });
const today = () => dayFormat.format(new Date());

function customerList(plasiyer) {
  const bugun = today();
  const todayNumber = dayNumber(bugun);
  const veri = customers.all({ plasiyer, bugun }).map((c) => {
    const ilIlce = c.sehir !== '' && c.ilce !== '' ? `${c.sehir} / ${c.ilce}` : c.sehir + c.ilce;
    return {
      cariKodu: c.kod,
      kod: c.kod,
      cariAdi: c.unvan,
      unvan: c.unvan,
      adres: c.adres === '' ? '' : ilIlce === '' ? c.adres : `${c.adres}, ${ilIlce}`,
      sehir: c.sehir,
      email: c.email,
      tel: c.tel,
      guncelBakiye: c.bakiye / 100,
      guncelBakiyeFormatli: money(c.bakiye),
      bakiyeTipi: c.bakiye > 0 ? 'Borç' : c.bakiye < 0 ? 'Alacak' : 'Bakiye Yok',
      vadesiDolanTutar: money(c.dolan),
      gecikmeGunu: c.eski_vade === null ? 0 : daysBetween(c.eski_vade, bugun),
      vadesiGelmeyenTutar: money(c.gelmeyen),
      ortalamaVadeGunu: c.gelmeyen > 0 ? Math.round((c.agirlik - c.gelmeyen * todayNumber) / c.gelmeyen) : 0,
    };
  });
  return { basarili: true, veri, toplamKayit: veri.length };
}

function statement(plasiyer, kod) {
  const bugun = today();
  const rows = movements.all({ plasiyer, kod });
  if (rows.length === 0) return null;
  const ozet = { hareketSayisi: 0, faturaSayisi: 0, odemeSayisi: 0, toplamBorc: 0, toplamAlacak: 0, netBakiye: 0, gunuGecmis: 0, gunuGelmeyen: 0 };
  let [borc, alacak, gecen, gelmeyen] = [0, 0, 0, 0];
  const veri = [];
  for (const h of rows) {
    if (h.id === null) continue;
    const isBorc = h.borc_kurus > 0;
    const open = (isBorc ? h.borc_kurus : h.alacak_kurus) - h.kapatilan_kurus;
    const vade = h.vade_tarihi ?? h.tarih;
    ozet.hareketSayisi++;
    if (isBorc) ozet.faturaSayisi++;
    if (h.alacak_kurus > 0) ozet.odemeSayisi++;
    borc += h.borc_kurus;
    alacak += h.alacak_kurus;
    if (isBorc && open > 0) {
      if (vade < bugun) gecen += open;
      else gelmeyen += open;
    }
    veri.push({
      belgeNo: h.belge_no,
      tarih: dotted(h.tarih),
      aciklama: h.aciklama,
      vadesi: dotted(vade),
      gun: isBorc && open > 0 ? daysBetween(vade, bugun) : 0,
      borc: h.borc_kurus / 100,
      alacak: h.alacak_kurus / 100,
      kalanTutar: (isBorc ? open : -open) / 100,
      kapatTutar: h.kapatilan_kurus / 100,
      proje: h.proje,
      tur: h.tur,
      inc: h.id,
    });
  }
  Object.assign(ozet, { toplamBorc: borc / 100, toplamAlacak: alacak / 100, netBakiye: (borc - alacak) / 100, gunuGecmis: gecen / 100, gunuGelmeyen: gelmeyen / 100 });
  return { basarili: true, veri, toplamKayit: ozet.hareketSayisi, ozet };
}

const app = plainFastify(logFile);
app.addHook('onRequest', (request, reply, done) => {
  request.owner = session(request);
  if (request.owner === undefined) reply.code(401).send({ basarili: false });
  done();
});
app.addHook('onSend', (request, reply, payload, done) => {
  if (typeof payload !== 'string' || Buffer.byteLength(payload) < THRESHOLD) return done(null, payload);
  reply.header('vary', 'accept-encoding');
  const accepted = request.headers['accept-encoding'] ?? '';
  const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
  if (encoding === null) return done(null, payload);
  compress(Buffer.from(payload), encoding, (error, compressed) => {
    if (error !== null) return done(error);
    reply.header('content-encoding', encoding);
    done(null, compressed);
  });
});
app.get('/api/Musteriler/liste', (request) => customerList(request.owner.id));
app.get('/api/Rapor/cari-hareketler', (request, reply) => {
  const answer = statement(request.owner.id, String(request.query.cariKodu ?? '').trim().toUpperCase());
  return answer ?? reply.code(404).send({ basarili: false });
});
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${app.server.address().port}\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
