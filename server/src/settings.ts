import { isIP } from 'node:net';
import { isPostgresUrl, type VeritabaniAyari } from './storage/engine.ts';
import { DEFAULT_SCRYPT_COST, isValidScryptCost } from './domain/password.ts';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/timeouts.ts';
import { isSaatDilimi, takvim, VARSAYILAN_SAAT_DILIMI, type Takvim } from './domain/takvim.ts';

export const DEFAULT_DEMO_PASSWORD = 'Demo.2026';

type Env = Record<string, string | undefined>;

/** The password the demo representatives get when a new database is seeded (`DEMO_PASSWORD`). */
export function demoPasswordSetting(env: Env = process.env): string {
  return env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** scrypt cost for new hashes (`SCRYPT_N`, a power of two); tests and benchmarks lower it. */
export function scryptCostSetting(env: Env = process.env): number {
  const cost = Number(env.SCRYPT_N);
  return env.SCRYPT_N && isValidScryptCost(cost) ? cost : DEFAULT_SCRYPT_COST;
}

export class AyarHatasi extends Error {}

/** The time zone the books count their days in: `--time-zone`, else `TIME_ZONE`, else Europe/Istanbul. */
export function takvimAyari(flag: string | undefined, env: Env = process.env): Takvim {
  const ad = (flag ?? env.TIME_ZONE ?? '').trim() || VARSAYILAN_SAAT_DILIMI;
  if (!isSaatDilimi(ad)) throw new AyarHatasi(`Geçersiz saat dilimi: ${ad} (Europe/Istanbul gibi bir IANA saat dilimi adı)`);
  return takvim(ad);
}

/**
 * The one setting that chooses the engine: a PostgreSQL URL (`--database-url`, else `DATABASE_URL`)
 * selects PostgreSQL; otherwise the SQLite file `--db` (else the default file).
 */
export function veritabaniAyari(flags: { db?: string; databaseUrl?: string }, env: Env, sqliteDosyasi: () => string): VeritabaniAyari {
  if (flags.db !== undefined && flags.databaseUrl !== undefined) throw new AyarHatasi('--db ile --database-url birlikte verilemez.');
  const url = flags.db === undefined ? (flags.databaseUrl ?? env.DATABASE_URL) : undefined;
  if (url !== undefined && url !== '') {
    if (!isPostgresUrl(url)) throw new AyarHatasi('Veritabanı adresi postgres:// ya da postgresql:// ile başlamalıdır.');
    return { motor: 'postgres', url };
  }
  return { motor: 'sqlite', dosya: sqliteDosyasi() };
}

/** How the HTTP server meets its clients; each has a flag and an environment variable. */
export type SunucuAyarlari = {
  connectionLimits: ConnectionLimits;
  /** Addresses and CIDR ranges of the reverse proxies whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[];
  /** Lets the Expo dev server's origins (ports 8081 and 19006) call the API from a browser. */
  devCors: boolean;
  /** Certificate and key files (PEM) for serving HTTPS; null serves plain HTTP. */
  tls: { certFile: string; keyFile: string } | null;
  /** Room for replies of reads kept while the data stays the same, in MB per server process; 0 keeps none. */
  replyCacheMb: number;
};

export type SunucuBayraklari = {
  requestTimeoutMs?: string;
  headersTimeoutMs?: string;
  keepAliveTimeoutMs?: string;
  maxConnectionsPerAddress?: string;
  trustProxy?: string;
  devCors?: boolean;
  tlsCert?: string;
  tlsKey?: string;
  replyCacheMb?: string;
};

// Node's timers hold at most 2^31 - 1 ms (about 24 days).
const MAX_MILLISECONDS = 2 ** 31 - 1;

function positiveInteger(text: string | undefined, fallback: number, name: string, max: number, min = 1): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < min || value > max) throw new AyarHatasi(`Geçersiz ${name}: ${text} (${min} ile ${max} arası bir tam sayı)`);
  return value;
}

export const DEFAULT_REPLY_CACHE_MB = 64;

/** "10.0.0.1" or "10.0.0.0/8" or "::1" or "fd00::/8". */
function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/** The proxy list of `--trust-proxy` / `TRUST_PROXY`: comma-separated addresses and CIDR ranges. */
export function trustProxyList(text: string | undefined): string[] {
  const entries = (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  const invalid = entries.find((entry) => !isAddressOrRange(entry));
  if (invalid !== undefined) throw new AyarHatasi(`Geçersiz vekil sunucu adresi: ${invalid} (IP adresleri ya da 10.0.0.0/8 gibi aralıklar, virgülle ayrılmış)`);
  return entries;
}

/** Flags first, then the environment (`REQUEST_TIMEOUT_MS`, `TRUST_PROXY`, `TLS_CERT`...), then the defaults. */
export function sunucuAyarlari(flags: SunucuBayraklari, env: Env = process.env): SunucuAyarlari {
  const connectionLimits: ConnectionLimits = {
    requestTimeoutMs: positiveInteger(flags.requestTimeoutMs ?? env.REQUEST_TIMEOUT_MS, DEFAULT_CONNECTION_LIMITS.requestTimeoutMs, 'istek zaman aşımı (ms)', MAX_MILLISECONDS),
    headersTimeoutMs: positiveInteger(flags.headersTimeoutMs ?? env.HEADERS_TIMEOUT_MS, DEFAULT_CONNECTION_LIMITS.headersTimeoutMs, 'başlık zaman aşımı (ms)', MAX_MILLISECONDS),
    keepAliveTimeoutMs: positiveInteger(flags.keepAliveTimeoutMs ?? env.KEEP_ALIVE_TIMEOUT_MS, DEFAULT_CONNECTION_LIMITS.keepAliveTimeoutMs, 'bağlantı bekleme süresi (ms)', MAX_MILLISECONDS),
    maxConnectionsPerAddress: positiveInteger(
      flags.maxConnectionsPerAddress ?? env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_CONNECTION_LIMITS.maxConnectionsPerAddress,
      'adres başına bağlantı sınırı',
      1_000_000,
    ),
  };
  // Node refuses a headers time-out longer than the whole request's.
  if (connectionLimits.headersTimeoutMs > connectionLimits.requestTimeoutMs) {
    throw new AyarHatasi(`Başlık zaman aşımı (${connectionLimits.headersTimeoutMs} ms) istek zaman aşımından (${connectionLimits.requestTimeoutMs} ms) uzun olamaz.`);
  }
  const certFile = flags.tlsCert ?? env.TLS_CERT;
  const keyFile = flags.tlsKey ?? env.TLS_KEY;
  if (Boolean(certFile) !== Boolean(keyFile)) throw new AyarHatasi('HTTPS için sertifika (--tls-cert) ile anahtar (--tls-key) birlikte verilmelidir.');
  return {
    connectionLimits,
    trustProxy: trustProxyList(flags.trustProxy ?? env.TRUST_PROXY),
    devCors: flags.devCors === true || /^(1|true|yes|evet)$/i.test(env.CORS_DEV ?? ''),
    tls: certFile && keyFile ? { certFile, keyFile } : null,
    replyCacheMb: positiveInteger(flags.replyCacheMb ?? env.REPLY_CACHE_MB, DEFAULT_REPLY_CACHE_MB, 'yanıt önbelleği (MB)', 65_536, 0),
  };
}
