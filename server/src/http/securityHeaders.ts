/*
 * Security headers of every reply, and what the browser may load for the web app served beside the API.
 */
import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { isAllowedDevOrigin } from './cors.ts';

/**
 * The content security policy the exported web app runs under: its script bundle, images and font
 * files come from this origin, react-native-web writes its styles into `<style>` elements (hence
 * 'unsafe-inline' for styles, never for scripts), icon fonts may arrive as data: URLs, and the app
 * calls the API on the origin it was loaded from. Nothing may frame it, and no plug-ins run.
 */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'script-src': ["'self'"],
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

/**
 * Helmet's headers for the policy above. They are the same for every reply, so helmet runs once
 * at start-up and each reply gets the finished set, which costs a fraction of running it per request.
 */
export function securityHeaders(): Readonly<Record<string, string>> {
  const headers: Record<string, string> = {};
  const collector = {
    setHeader: (name: string, value: string) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  const middleware = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(Object.entries(CONTENT_SECURITY_POLICY).map(([name, sources]) => [name, [...sources]])),
    },
  });
  let isDone = false;
  middleware({} as Parameters<typeof middleware>[0], collector as unknown as Parameters<typeof middleware>[1], (error?: unknown) => {
    if (error !== undefined) throw error;
    isDone = true;
  });
  if (!isDone) throw new Error('helmet did not finish synchronously');
  return headers;
}

/**
 * Sets helmet's headers on every reply, keeps every reply that sets no caching of its own out of
 * caches (the login reply carries the token; the web app's files set their own), and, only when
 * asked, lets the Expo dev server's origins call the API.
 */
export function registerSecurity(app: FastifyInstance, options: { devCors: boolean }): void {
  const headers = { ...securityHeaders(), 'cache-control': 'no-store' };
  // Set first, so a route's or the file server's own caching replaces the default.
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
