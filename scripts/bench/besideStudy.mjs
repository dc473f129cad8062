// No request stalls the others: a hot read's rate alone against its rate while a heavy one runs
// beside it: order PDFs asked for by eight clients, and an import of a customer file by the
// admin command line in another process (the server's file, as the office would run it).
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BenchError, DEMO_PASSWORD, ROOT, log, sleep } from './support.mjs';

const LIMIT_MS = 60_000;
const IMPORT_ROWS = 100_000;

/**
 * The codes depend on the row number alone (row 42 gets YAN0000042), so the file has no duplicates
 * within it, but importing it again brings the same codes.
 */
function customerFile(tmp, plasiyer) {
  const file = join(tmp, 'beside-customers.csv');
  const lines = ['Cari Kodu;Ünvan;Plasiyer;İl'];
  for (let i = 0; i < IMPORT_ROWS; i++) lines.push(`YAN${String(i).padStart(7, '0')};Yanında Aktarılan Ticaret ${i} Ltd. Şti.;${plasiyer};İZMİR`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

/**
 * Resolves only on exit code 0; any other end rejects with the last 500 characters of stderr. That
 * pipe has to be read as it fills, or a child with much to report could block on it.
 */
function runImport(dbFile, file) {
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(ROOT, 'server', 'src', 'admin.ts'), '--db', dbFile, 'import', 'customers', file], {
    cwd: ROOT,
    env: { ...process.env, DEMO_PASSWORD },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new BenchError(`the import beside the load failed (${code}): ${errors.slice(-500)}`))));
  });
}

export async function besideStudy(kit) {
  const { options } = kit;
  const server = await kit.sqliteServer(options.hotSeed);
  const target = [{ port: server.port, token: server.token }];
  const read = `/api/Musteriler/liste?arama=&plasiyerKodu=${kit.PLASIYER}&sayfa=1&limit=20`;
  const orders = await kit.httpRequest(server.port, 'GET', '/api/Siparis/siparis-durum-liste?arama=&sayfa=1&limit=5', { token: server.token });
  // An answer with an empty list gives undefined here instead of a TypeError, so the check below
  // can report what the server sent.
  const siparisNo = JSON.parse(orders.text)?.veri?.[0]?.siparisNo;
  if (typeof siparisNo !== 'string') throw new BenchError(`no order to print: ${orders.text.slice(0, 200)}`);
  const pdfPath = `/api/Siparis/siparis-pdf?siparisNo=${encodeURIComponent(siparisNo)}`;
  await kit.probe(server, [read, pdfPath]);

  const heavyPool = new kit.ClientPool(1, 8);
  const readPool = new kit.ClientPool(options.clientThreads, options.concurrency);
  try {
    /** The read's best rate of the rounds while `beside` runs, and alone just before. */
    const measure = async (label, beside) => {
      // Each side keeps its own best round, so the two may come from different rounds: 1000 and
      // 1100 rps alone with 900 and 850 beside give 900 / 1100 ≈ 0.82, which meets the goal.
      let alone = null;
      let with_ = null;
      for (let round = 1; round <= options.rounds; round++) {
        const first = await readPool.run(target, [read], options.requests, LIMIT_MS);
        if (alone === null || first.rps > alone.rps) alone = first;
        const second = await beside(() => readPool.run(target, [read], options.requests, LIMIT_MS));
        if (with_ === null || second.rps > with_.rps) with_ = second;
      }
      const ratio = with_.rps / alone.rps;
      kit.record({
        study: 'beside',
        what: `customer list, first page, beside ${label}`,
        measured: kit.rate(with_),
        baseline: `alone ${kit.rate(alone)}`,
        ratio,
        goal: '≥ ×0.8',
        isMet: ratio >= 0.8,
        detail: `seed ${options.hotSeed}`,
      });
    };

    await measure('8 clients asking order PDFs', async (load) => {
      // Room for one Int32, shared with the pool's run so that it can be told to end from here.
      const stopAt = new SharedArrayBuffer(4);
      const pdfs = heavyPool.run(target, [pdfPath], 1_000_000, LIMIT_MS, stopAt);
      // A head start, so that PDFs are already being made when the read's measurement begins.
      await sleep(300);
      const measured = await load();
      // The value is the request count given to the PDF run. It is stored before the wait on
      // `pdfs`, which would otherwise last for the load's own end.
      Atomics.store(new Int32Array(stopAt), 0, 1_000_000);
      const heavy = await pdfs;
      if (heavy.failures > 0) throw new BenchError(`${heavy.failures} PDF requests failed: ${heavy.samples.join('; ')}`);
      log(`    order PDFs beside it: ${kit.rate(heavy)}`);
      return measured;
    });

    // Written once and imported anew in each round, into the same database: from the second round
    // on, the codes are already there.
    const file = customerFile(kit.tmp, kit.PLASIYER);
    await measure(`an import of ${IMPORT_ROWS} customers in another process`, async (load) => {
      const importing = runImport(server.database.file, file);
      // Longer than for the PDFs, since a new process must start before it imports.
      await sleep(1500);
      const measured = await load();
      // Keeps this import out of the next round's reading alone, and makes its failure fail the
      // study.
      await importing;
      return measured;
    });
  } finally {
    // The clients stop before the server they ask, also when a measurement throws.
    await heavyPool.stop();
    await readPool.stop();
    await kit.stopServer(server);
  }
}
