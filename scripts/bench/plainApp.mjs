// What the plain baselines share: a Fastify app that logs one line per request through pino as the
// server does (the same redaction), and the one read of the session of a bearer token.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { ROOT } from './support.mjs';

const require = createRequire(join(ROOT, 'server', 'package.json'));
export const Fastify = require('fastify');
export const Database = require('better-sqlite3');

const REDACTED = ['req.headers.authorization', 'headers.authorization', 'body', '*.Sifre', '*.sifre', '*.token', '*.password'];

export function plainFastify(logFile) {
  const app = Fastify({
    logger: { level: 'info', file: logFile, redact: { paths: REDACTED, censor: '[gizli]' } },
    logController: new Fastify.LogController({ disableRequestLogging: true }),
  });
  app.addHook('onResponse', (request, reply, done) => {
    request.log.info({ method: request.method, route: request.routeOptions.url ?? null, statusCode: reply.statusCode, responseTimeMs: reply.elapsedTime }, 'request completed');
    done();
  });
  return app;
}

/** The owner of the request's bearer token by one prepared read, undefined when none. */
export function sessionReader(db) {
  const session = db.prepare('select p.id, p.kullanici_adi from oturum o join plasiyer p on p.id = o.plasiyer_id where o.token_hash = ? and o.bitis > ?');
  return (request) => {
    const token = /^Bearer +(\S+)/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
    return session.get(createHash('sha256').update(token).digest('hex'), new Date().toISOString());
  };
}
