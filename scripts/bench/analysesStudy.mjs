// Every read endpoint the representative calls, at the hot seed against seed 1: what a request
// costs must not grow with the books (p50 within ×3). Beside it, whether the heaviest analysis
// under load leaves the customer list its requests per second (≥ ×0.8). The parameters are found
// on each database as the app would come by them: the firm selling most, its busiest customer,
// one of that customer's invoices, an order, a product of the firm.

const COST_GOAL = 3;
/**
 * A floor on a ratio of throughputs, unlike COST_GOAL, which caps a ratio of times: a list serving
 * 500 req/s alone must still serve 400 under load.
 */
const BESIDE_GOAL = 0.8;
const BESIDE_CLIENTS = 8;
const BESIDE_WORKERS = 4;

/**
 * A body that does not parse gives null instead of throwing. readPaths reads `.veri` straight off
 * the result, so such a reply still ends the study, with a TypeError there.
 */
function json(reply) {
  try {
    return JSON.parse(reply.text);
  } catch {
    return null;
  }
}

/**
 * URLSearchParams turns values into strings and escapes them, which firm names need: a firma of "A
 * & B" is sent as firma=A+%26+B, not cut at the ampersand.
 */
const q = (path, params) => `${path}?${new URLSearchParams(params).toString()}`;

/**
 * Any status but 200 throws, with the path and the first 300 characters of the reply, so a failed
 * lookup stops the study rather than feeding a wrong parameter into the paths.
 */
async function getJson(kit, server, path) {
  const reply = await kit.httpRequest(server.port, 'GET', path, { token: server.token });
  if (reply.status !== 200) throw new Error(`${server.name} answered HTTP ${reply.status} to ${path}: ${reply.text.slice(0, 300)}`);
  return json(reply);
}

/** The paths of every read endpoint with parameters found on this server's database. */
async function readPaths(kit, server) {
  const plasiyerKodu = kit.PLASIYER;
  // Spread into the paged paths below, so both seeds are asked for pages of the same 20 rows and
  // differ only in the data behind them.
  const ilkSayfa = { sayfa: '1', limit: '20' };
  // The lookups run one after another because each needs the last: the firm finds the customer,
  // the customer finds the invoice. Each takes row 0, so it relies on the server's order, and an
  // empty `veri` throws here.
  const firma = (await getJson(kit, server, q('/api/Musteriler/plasiyer-firma-satis', { plasiyerKodu }))).veri[0].firmasi;
  const musteri = (await getJson(kit, server, q('/api/Musteriler/plasiyer-firma-musteri-analiz', { plasiyerKodu, firma, sayfa: '1', limit: '1' }))).veri[0].cariKod;
  const faturalar = (await getJson(kit, server, q('/api/Rapor/cari-hareketler', { cariKodu: musteri, plasiyerKodu, sekme: 'fatura', sayfa: '1', limit: '1' }))).veri;
  const fatura = faturalar[0];
  const siparisler = (await getJson(kit, server, q('/api/Siparis/siparis-durum-liste', { plasiyerKodu, sayfa: '1', limit: '100' }))).veri;
  // Stays null when none of the listed orders, at most 100, has an invoice to show; the path is
  // then left out.
  let faturali = null;
  for (const siparis of siparisler) {
    // Asked without getJson, which would throw: here a status other than 200 only means trying the
    // next order.
    const reply = await kit.httpRequest(server.port, 'GET', q('/api/Siparis/siparis-fatura-detay', { siparisNo: siparis.siparisNo }), { token: server.token });
    if (reply.status === 200) {
      faturali = siparis.siparisNo;
      break;
    }
  }
  const siparisNo = siparisler[0].siparisNo;
  const liste = (await getJson(kit, server, '/api/Siparis/fiyat-listeleri')).veri[0].id;
  const urun = (await getJson(kit, server, q('/api/StokRapor/stok-listesi', { firma, sayfa: '1', limit: '1' }))).veri[0].sk;
  // The UTC date, so near midnight it can differ from the local one. The month's start keeps its
  // first eight characters: 2027-03-17 gives "2027-03-" and then 2027-03-01.
  const bugun = new Date().toISOString().slice(0, 10);
  const ayBasi = `${bugun.slice(0, 8)}01`;
  // The keys do more than label the results: engineStudy pairs the two servers' paths by them, and
  // beside looks two of them up by their exact text.
  const paths = {
    'session': '/api/Auth/oturum',
    'customer search': q('/api/Siparis/musteri-ara', { aramaKelimesi: 'ltd', plasiyerKodu }),
    'price lists': '/api/Siparis/fiyat-listeleri',
    'product search': q('/api/Siparis/urun-ara', { aramaKelimesi: 'yem', kosulKod: String(liste) }),
    'order status list, first page': q('/api/Siparis/siparis-durum-liste', { plasiyerKodu, ...ilkSayfa }),
    'order lines': q('/api/Siparis/siparis-kalem-detay', { siparisNo }),
    'order confirmation PDF': q('/api/Siparis/siparis-pdf', { siparisNo }),
    'collection report, this month, first page': q('/api/Tahsilat/rapor', { plasiyerKodu, baslangicTarihi: ayBasi, bitisTarihi: bugun, ...ilkSayfa }),
    'customer list, first page': q('/api/Musteriler/liste', { arama: '', plasiyerKodu, ...ilkSayfa }),
    'customer card': q('/api/Musteriler/cari-detay', { cariKodu: musteri, plasiyerKodu }),
    "customer's sales by firm": q('/api/Musteriler/firma-satis-analiz', { cariKodu: musteri, plasiyerKodu }),
    "customer's products of a firm": q('/api/Musteriler/firma-urun-detay', { cariKodu: musteri, plasiyerKodu, firma }),
    'overdue list, first page': q('/api/Musteriler/gunu-gecmis-liste', { plasiyerKodu, ...ilkSayfa }),
    'overdue list, searched': q('/api/Musteriler/gunu-gecmis-liste', { plasiyerKodu, arama: 'ltd', ...ilkSayfa }),
    'sales by firm': q('/api/Musteriler/plasiyer-firma-satis', { plasiyerKodu }),
    "firm's products, first page": q('/api/Musteriler/plasiyer-firma-urun-analiz', { plasiyerKodu, firma, ...ilkSayfa }),
    "firm's customers, first page": q('/api/Musteriler/plasiyer-firma-musteri-analiz', { plasiyerKodu, firma, ...ilkSayfa }),
    'targets by month': q('/api/Musteriler/plasiyer-hedef-satis', { plasiyerKodu }),
    'monthly firm sales': q('/api/Musteriler/aylik-firma-satis', { plasiyerKodu, ay: 'TUMU' }),
    'statement header': q('/api/Rapor/cari-ust-bilgi', { cariKodu: musteri }),
    'statement, first page': q('/api/Rapor/cari-hareketler', { cariKodu: musteri, plasiyerKodu, ...ilkSayfa }),
    'invoice lines': q('/api/Rapor/fatura-detay', { fisNo: fatura.belgeNo, cariKodu: musteri }),
    'closings of an invoice': q('/api/Rapor/kapatma-ayrinti', { incKeyNumber: String(fatura.inc) }),
    'firm list': '/api/StokRapor/firma-listesi',
    'stock list, first page': q('/api/StokRapor/stok-listesi', { firma, ...ilkSayfa }),
    'product prices': q('/api/StokRapor/fiyat-bilgisi', { stokKodu: urun }),
    'product lots': q('/api/StokRapor/seri-bilgisi', { stokKodu: urun }),
  };
  if (faturali !== null) paths["order's invoice"] = q('/api/Siparis/siparis-fatura-detay', { siparisNo: faturali });
  return { paths, firma, musteri };
}

/**
 * Two decimals below 10 and one from there on: 3.456 becomes 3.46, 12.34 becomes 12.3.
 */
const ms = (value) => (value < 10 ? value.toFixed(2) : value.toFixed(1));

async function engineStudy(kit, engine, start) {
  const { hotSeed } = kit.options;
  const small = await start(1);
  const hot = await start(hotSeed);
  try {
    // Looked up on each server separately, since a customer, order or invoice number found in one
    // database need not exist in the other.
    const onSmall = await readPaths(kit, small);
    const onHot = await readPaths(kit, hot);
    await kit.probe(small, Object.values(onSmall.paths));
    await kit.probe(hot, Object.values(onHot.paths));
    for (const what of Object.keys(onSmall.paths)) {
      const hotPath = onHot.paths[what];
      // Only the order's invoice can be missing. Found on one seed alone, it has nothing to be
      // compared with and is skipped.
      if (hotPath === undefined) continue;
      // Both sides go into one call, and the figures come back in the order given: seed 1 first,
      // then the hot seed.
      const [s, h] = await kit.compare([
        { label: `${what} · ${small.name}`, targets: [{ port: small.port, token: small.token }], items: [onSmall.paths[what]] },
        { label: `${what} · ${hot.name}`, targets: [{ port: hot.port, token: hot.token }], items: [hotPath] },
      ]);
      // The 0.001 ms floor keeps a p50 of zero from making the ratio infinite. With 2 ms on seed
      // 1, 5 ms gives 2.5 and meets the goal; 7 ms gives 3.5 and misses it.
      const ratio = h.p50 / Math.max(s.p50, 0.001);
      kit.record({
        study: 'analyses',
        what: `${engine}: ${what}`,
        measured: `seed ${hotSeed}: p50 ${ms(h.p50)} ms (${kit.rate(h)})`,
        baseline: `seed 1: p50 ${ms(s.p50)} ms`,
        ratio,
        goal: `≤ ×${COST_GOAL} p50`,
        isMet: ratio <= COST_GOAL,
        detail: hotPath.split('?')[0],
      });
    }
    await beside(kit, engine, hot, onHot, 'default settings');
  } finally {
    // Both servers are stopped before the one with workers starts, so they take no processor time
    // from its measurement.
    await kit.stopServer(small);
    await kit.stopServer(hot);
  }
  // One process serves the list and the analyses in turn, however cheap both are: beside it the same with server processes of its own.
  const workers = await start(hotSeed, ['--workers', String(BESIDE_WORKERS)]);
  try {
    await beside(kit, engine, workers, await readPaths(kit, workers), `--workers ${BESIDE_WORKERS}`);
  } finally {
    await kit.stopServer(workers);
  }
}

/** The customer list's first page alone, and while 8 clients keep asking for a customer's products of a firm. */
async function beside(kit, engine, server, { paths }, settings) {
  const target = [{ port: server.port, token: server.token }];
  const list = paths['customer list, first page'];
  const heavy = paths["customer's products of a firm"];
  const load = new kit.ClientPool(1, BESIDE_CLIENTS);
  try {
    // Four bytes hold one Int32, the stop signal shared with the running load.
    const stopAt = new SharedArrayBuffer(4);
    // Measured before the load starts; afterwards the baseline itself would be slowed and the
    // ratio flattered.
    const [alone] = await kit.compare([{ label: `list alone · ${server.name}`, targets: target, items: [list] }]);
    // Deliberately not awaited: the load has to be running while the list is measured on the next
    // line.
    const running = load.run(target, [heavy], 10_000_000, 10 * 60_000, stopAt);
    const [withLoad] = await kit.compare([{ label: `list beside ${BESIDE_CLIENTS} analyses · ${server.name}`, targets: target, items: [list] }]);
    // Stored before `running` is awaited, as nothing else here tells the load to end early.
    Atomics.store(new Int32Array(stopAt), 0, 10_000_000);
    const heavyFigures = await running;
    // Higher is better here: 400 req/s beside 450 alone gives 0.89 and meets the goal, 300 gives
    // 0.67 and misses it.
    const ratio = withLoad.rps / alone.rps;
    kit.record({
      study: 'analyses',
      what: `${engine}: customer list beside ${BESIDE_CLIENTS} clients of a customer's products of a firm, seed ${kit.options.hotSeed}, ${settings}`,
      measured: `${kit.rate(withLoad)} (analyses ${Math.round(heavyFigures.rps)} req/s)`,
      baseline: `alone ${kit.rate(alone)}`,
      ratio,
      goal: `≥ ×${BESIDE_GOAL}`,
      isMet: ratio >= BESIDE_GOAL,
    });
  } finally {
    // In the finally, so the clients are also stopped when a comparison throws while the load is
    // still running.
    await load.stop();
  }
}

export async function analysesStudy(kit) {
  // The engines are studied in turn, never together, so neither loads the machine while the other
  // is measured. `args` is undefined for the two plain servers and carries the worker option for
  // the third.
  await engineStudy(kit, 'SQLite', (seed, args) => kit.sqliteServer(seed, args));
  if (kit.options.postgres) await engineStudy(kit, 'PostgreSQL', (seed, args) => kit.postgresServer(seed, args));
}
