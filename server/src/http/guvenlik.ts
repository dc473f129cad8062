/*
 * Security headers of every reply, and what the browser may load for the web app served beside the API.
 */
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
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
 * Registers helmet's headers with the policy above, keeps every reply that sets no caching of its
 * own out of caches (the login reply carries the token; the web app's files set their own), and,
 * only when asked, lets the Expo dev server's origins call the API.
 */
export function registerSecurity(app: FastifyInstance, options: { devCors: boolean }): void {
  app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: Object.fromEntries(Object.entries(CONTENT_SECURITY_POLICY).map(([name, sources]) => [name, [...sources]])),
    },
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  if (options.devCors) {
    app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, origin !== undefined && isAllowedDevOrigin(origin)),
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: ['Content-Type', 'Accept', 'Authorization', 'Idempotency-Key'],
    });
  }
}
