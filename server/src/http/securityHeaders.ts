/*
 * Security headers of every reply, and what the browser may load for the web app served beside the API.
 */
import fastifyCors from '@fastify/cors';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet from 'helmet';
import { isAllowedDevOrigin } from './cors.ts';

/**
 * The content security policy the exported web app runs under: its script bundle, images and font
 * files come from this origin, react-native-web writes its styles into `<style>` elements (hence
 * 'unsafe-inline' for styles, never for scripts), icon fonts may arrive as data: URLs, and the app
 * calls the API on the origin it was loaded from. The barcode reader is WebAssembly, from this
 * origin too: 'wasm-unsafe-eval' lets a script compile it, and allows no eval() of script text.
 * Nothing may frame it, and no plug-ins run.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
};

/** The policy as the header carries it. */
export function contentSecurityPolicyHeader(): string {
  return Object.entries(CONTENT_SECURITY_POLICY)
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join(';');
}

/** What this server speaks decides one header; everything else is the same for every reply. */
export type SecurityOptions = { isTls: boolean };

/**
 * Helmet's headers with the policy above. Strict-Transport-Security only when this server itself
 * speaks TLS: over plain HTTP a browser ignores it, and behind a TLS-terminating proxy it is the
 * proxy's to send, for the names and ports it serves.
 */
// No declared return type: the plugin reads helmet's CommonJS typings and helmet itself its ESM
// ones, whose option types TypeScript holds apart; this plain object fits both.
export function helmetOptions({ isTls }: SecurityOptions) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(Object.entries(CONTENT_SECURITY_POLICY).map(([name, sources]) => [name, [...sources]])),
    },
    // Helmet's defaults (a year, subdomains included); `true` is no valid value for it.
    strictTransportSecurity: isTls ? {} : false,
  };
}

/**
 * Helmet's headers, worked out once: they are the same for every reply, and running helmet's
 * middleware per request (parsing its directives anew each time) cost a busy server more than
 * some of its queries.
 */
export function securityHeaders(options: SecurityOptions): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(helmetOptions(options))({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error !== undefined) throw error;
  });
  return Object.freeze(headers);
}

/**
 * Sets the same headers on a reply that no hook runs for: the router refuses an undecodable URL
 * before any route, and so before the hook below, has seen the request.
 */
export function securityHeadersSetter(options: SecurityOptions): (reply: FastifyReply) => void {
  const headers = securityHeaders(options);
  return (reply) => {
    for (const [name, value] of Object.entries(headers)) reply.raw.setHeader(name, value);
  };
}

/**
 * Sets helmet's headers on every reply, keeps every reply that sets no caching of its own out of
 * caches (the login reply carries the token; the web app's files set their own), and, only when
 * asked, lets the Expo dev server's origins call the API.
 */
export function registerSecurity(app: FastifyInstance, options: SecurityOptions & { devCors: boolean }): void {
  // Set first (the access check's refusals must carry them too), and so that a route's or the
  // file server's own caching replaces the default.
  const headers = { ...securityHeaders(options), 'cache-control': 'no-store' };
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });

  if (options.devCors) {
    app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && isAllowedDevOrigin(origin)),
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    });
  }
}
