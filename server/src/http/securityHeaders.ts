/*
 * Security headers of every reply, and what the browser may load for the web app served beside the API.
 */
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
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
 * Sets the same headers on a reply that no hook runs for: the router refuses an undecodable URL
 * before any route, and so before the plugin below, has seen the request. This is why helmet
 * itself stays a dependency beside the plugin.
 */
export function securityHeadersSetter(options: SecurityOptions): (reply: FastifyReply) => void {
  const middleware = helmet(helmetOptions(options));
  return (reply) =>
    middleware(reply.request.raw, reply.raw, (error?: unknown) => {
      if (error !== undefined) throw error;
    });
}

/**
 * Sets helmet's headers on every reply, keeps every reply that sets no caching of its own out of
 * caches (the login reply carries the token; the web app's files set their own), and, only when
 * asked, lets the Expo dev server's origins call the API.
 */
export function registerSecurity(app: FastifyInstance, options: SecurityOptions & { devCors: boolean }): void {
  // Registered before the access check, whose refusals must carry the headers too.
  app.register(fastifyHelmet, { ...helmetOptions(options), global: true });
  // Set first, so a route's or the file server's own caching replaces the default.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('cache-control', 'no-store');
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
