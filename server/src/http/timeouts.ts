/*
 * How long the node server waits for a client, and how many connections one client address may
 * hold open. Without these a client that sends one byte every few seconds keeps its connection,
 * and a few hundred such clients keep the server.
 */
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type Socket } from 'node:net';
import type { FastifyServerFactory } from 'fastify';
import { rawRefusal } from './errors.ts';

export type ConnectionLimits = {
  /** The whole request, headers and body, must arrive within this time; else 408. */
  requestTimeoutMs: number;
  /** The request headers must arrive within this time (also the wait for a first request); else 408. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** Open connections one client address may hold; a further one is answered 429 and closed. */
  maxConnectionsPerAddress: number;
};

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  // Generous, since an office or a carrier's NAT puts many phones behind one address and a burst
  // of requests opens a connection each; it bounds one address's share, not a phone's.
  maxConnectionsPerAddress: 256,
};

export type TlsFiles = { cert: string | Buffer; key: string | Buffer };

export const MESAJ_COK_FAZLA_BAGLANTI = 'Bu adresten çok fazla açık bağlantı var. Lütfen biraz sonra tekrar deneyin.';

/** "::ffff:10.0.0.1" is how a dual-stack socket shows an IPv4 client; the lists are written with the plain form. */
export function plainAddress(address: string): string {
  return address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
}

/** A matcher of addresses and CIDR ranges ("10.0.0.0/8", "::1"), as validated by the settings. */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    return list.check(plain, isIP(plain) === 6 ? 'ipv6' : 'ipv4');
  };
}

/**
 * Counts the open connections of each client address and closes those over the limit. A
 * trusted reverse proxy carries many clients on its connections, so it is not counted: the
 * per-client limit then belongs to the proxy.
 */
function limitConnectionsPerAddress(server: http.Server | https.Server, max: number, isExempt: (address: string) => boolean, isTls: boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress === undefined ? undefined : plainAddress(socket.remoteAddress);
    if (address === undefined || isExempt(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      // Over TLS nothing readable can be said before the handshake; the connection is only closed.
      if (isTls) socket.destroy();
      else socket.end(rawRefusal(429, MESAJ_COK_FAZLA_BAGLANTI), () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Makes the node server (HTTP, or HTTPS when key and certificate are given) with the time-outs
 * and the connection limit. Node checks the time-outs on a timer of its own (every 30 s by
 * default), so the check runs often enough for the configured times to hold.
 */
export function serverFactory(limits: ConnectionLimits, tls: TlsFiles | null, isTrustedProxy: (address: string) => boolean): FastifyServerFactory {
  return (handler) => {
    const shortest = Math.min(limits.requestTimeoutMs, limits.headersTimeoutMs);
    const options: http.ServerOptions = {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(shortest / 4))),
    };
    // A TLS handshake is held to the time the headers get (node's own default is two minutes).
    const server =
      tls === null ? http.createServer(options, handler) : https.createServer({ ...options, cert: tls.cert, key: tls.key, handshakeTimeout: limits.headersTimeoutMs }, handler);
    server.keepAliveTimeout = limits.keepAliveTimeoutMs;
    limitConnectionsPerAddress(server, limits.maxConnectionsPerAddress, isTrustedProxy, tls !== null);
    // The factory's type names the HTTP server; an HTTPS server answers the same calls.
    return server as http.Server;
  };
}
