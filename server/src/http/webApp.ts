/*
 * Delivery of the exported web app beside the API.
 * The build's files arrive compressed from the build itself (scripts/precompress.mjs writes a .br
 * and a .gz beside each one), so no request pays for compressing a file.
 */
import { basename, extname } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Cache-Control of the web app's files, by what their name says about their content. */
export const CACHE_CONTROL = {
  /** A name that carries its content's hash names that content for ever. */
  hashed: 'public, max-age=31536000, immutable',
  /** The page names the bundle of the current build: it is checked again at every load. */
  page: 'no-cache',
  /** Other files keep their name across builds (the favicon, metadata.json). */
  other: 'public, max-age=86400',
} as const;

/**
 * The content hash Expo writes into the names of the bundle (`entry-<md5>.js`) and the assets
 * (`logo.<md5>.png`, `close-icon.<md5>@2x.png`).
 */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** The precompressed copies are served in their file's place, and cached like it. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export function cacheControlOf(filePath: string): string {
  const name = basename(filePath).replace(COMPRESSED_COPY, '');
  if (name.endsWith('.html')) return CACHE_CONTROL.page;
  return HASHED_NAME.test(name) ? CACHE_CONTROL.hashed : CACHE_CONTROL.other;
}

/** Serves the build under "/", its files' compressed copies where the client takes them, never for /api. */
export function registerWebApp(app: FastifyInstance, webRoot: string, isApiPath: (path: string) => boolean): void {
  app.register(fastifyStatic, {
    root: webRoot,
    // Requests for /api never read files, even if the build held such a folder.
    allowedPath: (pathName) => !isApiPath(pathName),
    // brotli, else gzip, else the file itself, with Vary: Accept-Encoding on each.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlOf(filePath));
    },
  });
}

/** A page address of the client-routed app: no file extension in its last segment. */
function isPageAddress(url: string): boolean {
  const path = url.split('?')[0];
  return extname(path.slice(path.lastIndexOf('/') + 1)) === '';
}

/**
 * The web app routes on the client: a page address it does not know as a file gets its index.html.
 * An address that names a file (a missing icon, script or image) is no page, and stays a 404.
 */
export function answersWithIndex(request: FastifyRequest, isApiPath: (path: string) => boolean): boolean {
  return (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url) && isPageAddress(request.url);
}

export function sendIndex(reply: FastifyReply): FastifyReply {
  return reply.code(200).type('text/html; charset=utf-8').sendFile('index.html');
}
