// Whole lists answered fast: a request without paging keys gets the whole list, and the server
// answers a representative's whole customer list and a customer's whole statement at no less than
// half the rate of a plain Fastify app that reads the same rows from the same file with one
// prepared statement each and sends the same bytes (scripts/bench/plainListServer.mjs), plain and
// compressed as the server compresses.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import { BenchError, ROOT, serverEnv, tsxOf } from './support.mjs';

/** The demo seed size at which a representative has 3,000 customers (300 per seed unit). */
const SEED = 10;
const CUSTOMERS = 3000;
/** Movements of the customer whose whole statement is read. */
const MOVEMENTS = 2000;
const COMPRESSED = { 'accept-encoding': 'gzip, deflate, br' };
const GOAL = 0.5;

const veriOf = (reply) => JSON.parse(reply.text).veri;

const dotted = (day) => `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
const dayOf = (ms) => new Date(ms).toISOString().slice(0, 10);
const money = (kurus) => `${Math.floor(kurus / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${String(kurus % 100).padStart(2, '0')}`;

/**
 * A ledger file of the office's import (a Turkish spreadsheet's CSV) with `count` movements of
 * one customer over the last two years: invoices due in a month, and payments that cover most of
 * them, so the statement holds closed, open, overdue and not yet due movements.
 */
function ledgerFile(file, cariKodu, count) {
  const lines = ['Cari Kodu;Belge No;Tür;Tarih;Vade Tarihi;Borç;Alacak;Açıklama'];
  const start = Date.now() - 730 * 86_400_000;
  for (let index = 0; index < count; index++) {
    const day = dayOf(start + Math.floor((index * 729 * 86_400_000) / count));
    const number = String(index + 1).padStart(6, '0');
    if (index % 2 === 0) {
      const kurus = 50_000 + ((index * 7919) % 400_000);
      lines.push(`${cariKodu};BNC-F${number};FATURA;${dotted(day)};${dotted(dayOf(Date.parse(day) + 30 * 86_400_000))};${money(kurus)};;Toplu satış faturası ${number}`);
    } else {
      const kurus = 40_000 + ((index * 104_729) % 380_000);
      lines.push(`${cariKodu};BNC-T${number};TAHSILAT;${dotted(day)};${dotted(day)};;${money(kurus)};Havale/EFT ödemesi`);
    }
  }
  writeFileSync(file, `${lines.join('\r\n')}\r\n`);
}

function importLedger(database, file) {
  const result = spawnSync(tsxOf({ root: ROOT }), [join(ROOT, 'server', 'src', 'admin.ts'), 'import', 'ledger', file, '--db', database.file], {
    cwd: ROOT,
    env: serverEnv(),
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (result.status !== 0) throw new BenchError(`the ledger import failed (${result.status}):\n${(result.stderr || result.stdout).trim()}`);
}

/**
 * The settings the server compressed a reply with, found by making its bytes again from the plain
 * reply: the baseline compresses the same way, whatever levels the server has been given.
 */
function compressionOf(plainBytes, brotliBytes, gzipBytes) {
  const settings = { brotliQuality: null, brotliSizeHint: null, gzipLevel: null };
  search: for (let quality = 0; quality <= 11; quality++) {
    for (const sizeHint of [true, false]) {
      const params = { [zlibConstants.BROTLI_PARAM_QUALITY]: quality, ...(sizeHint ? { [zlibConstants.BROTLI_PARAM_SIZE_HINT]: plainBytes.length } : {}) };
      if (brotliCompressSync(plainBytes, { params }).equals(brotliBytes)) {
        Object.assign(settings, { brotliQuality: quality, brotliSizeHint: sizeHint });
        break search;
      }
    }
  }
  for (let level = 1; level <= 9 && settings.gzipLevel === null; level++) if (gzipSync(plainBytes, { level }).equals(gzipBytes)) settings.gzipLevel = level;
  if (settings.brotliQuality === null || settings.gzipLevel === null) {
    throw new BenchError(`the server's compressed replies are made in a way the baseline does not know (brotli ${settings.brotliQuality ?? '?'}, gzip ${settings.gzipLevel ?? '?'})`);
  }
  return settings;
}

async function replies(kit, target, paths, headers) {
  const answers = new Map();
  for (const path of paths) {
    const reply = await kit.httpRequest(target.port, 'GET', path, { token: target.token, headers });
    if (reply.status !== 200) throw new BenchError(`${target.name} answered HTTP ${reply.status} to ${path}: ${reply.text.slice(0, 300)}`);
    answers.set(path, reply);
  }
  return answers;
}

export async function wholelistsStudy(kit) {
  const { PLASIYER } = kit;
  const server = await kit.sqliteServer(SEED);
  const listPath = `/api/Musteriler/liste?arama=&plasiyerKodu=${PLASIYER}`;
  const customers = veriOf((await kit.probe(server, [listPath])).get(listPath));
  if (customers.length !== CUSTOMERS) throw new BenchError(`the representative has ${customers.length} customers at seed ${SEED}, not ${CUSTOMERS}`);

  // The statement of the representative's first customer, brought to its movements by the office's import.
  const cariKodu = customers[0].cariKodu;
  const statementPath = `/api/Rapor/cari-hareketler?cariKodu=${encodeURIComponent(cariKodu)}&plasiyerKodu=${PLASIYER}`;
  const before = veriOf((await kit.probe(server, [statementPath])).get(statementPath)).length;
  if (before < MOVEMENTS) {
    const file = join(kit.tmp, 'wholelists-ledger.csv');
    ledgerFile(file, cariKodu, MOVEMENTS - before);
    importLedger(server.database, file);
  }
  const paths = { 'whole customer list': listPath, 'whole statement': statementPath };
  const plainReplies = await kit.probe(server, Object.values(paths));
  const movements = veriOf(plainReplies.get(statementPath)).length;
  if (movements < MOVEMENTS) throw new BenchError(`the statement of ${cariKodu} holds ${movements} movements after the import, not ${MOVEMENTS}`);

  const brotliReply = (await replies(kit, server, [listPath], { 'accept-encoding': 'br' })).get(listPath);
  const gzipReply = (await replies(kit, server, [listPath], { 'accept-encoding': 'gzip' })).get(listPath);
  const compression = compressionOf(plainReplies.get(listPath).bytes, brotliReply.bytes, gzipReply.bytes);
  const plain = await kit.startBaseline(
    join(ROOT, 'scripts', 'bench', 'plainListServer.mjs'),
    [server.database.file, join(kit.tmp, 'plain-list-server.log'), String(compression.brotliQuality), compression.brotliSizeHint ? '1' : '0', String(compression.gzipLevel)],
    'plain list server',
  );
  plain.token = server.token;
  // Both must send the same bytes, plain and compressed.
  for (const headers of [undefined, COMPRESSED]) {
    const real = headers === undefined ? plainReplies : await replies(kit, server, Object.values(paths), headers);
    const base = await replies(kit, plain, Object.values(paths), headers);
    for (const path of Object.values(paths)) {
      const [ours, theirs] = [real.get(path), base.get(path)];
      if (ours.headers['content-encoding'] !== theirs.headers['content-encoding'] || !ours.bytes.equals(theirs.bytes)) {
        const at = [...ours.bytes].findIndex((byte, index) => byte !== theirs.bytes[index]);
        throw new BenchError(
          `the plain app's ${headers === undefined ? 'plain' : 'compressed'} reply to ${path} differs from the server's ` +
            `(${ours.headers['content-encoding'] ?? 'identity'} ${ours.bytes.length} B vs ${theirs.headers['content-encoding'] ?? 'identity'} ${theirs.bytes.length} B` +
            `${headers === undefined && at >= 0 ? `; from byte ${at}: ${ours.text.slice(at, at + 80)} | ${theirs.text.slice(at, at + 80)}` : ''})`,
        );
      }
    }
  }

  for (const [what, path] of Object.entries(paths)) {
    for (const headers of [undefined, COMPRESSED]) {
      const item = { path, headers };
      const [real, base] = await kit.compare([
        { label: `${what} · ${server.name}`, targets: [{ port: server.port, token: server.token }], items: [item] },
        { label: `${what} · plain Fastify`, targets: [{ port: plain.port, token: plain.token }], items: [item] },
      ]);
      const ratio = real.rps / base.rps;
      const sent = headers === undefined ? plainReplies.get(path) : (await replies(kit, server, [path], headers)).get(path);
      kit.record({
        study: 'wholelists',
        what: `SQLite seed ${SEED}: ${what}${headers === undefined ? '' : ', compressed'}`,
        measured: kit.rate(real),
        baseline: `plain Fastify ${kit.rate(base)}`,
        ratio,
        goal: `≥ ×${GOAL} req/s`,
        isMet: ratio >= GOAL,
        detail:
          `${veriOf(plainReplies.get(path)).length} rows, ${sent.bytes.length} bytes` +
          `${sent.headers['content-encoding'] ? ` ${sent.headers['content-encoding']} (quality ${compression.brotliQuality})` : ''}`,
      });
    }
  }
  plain.stop();
  await kit.stopServer(server);
}
