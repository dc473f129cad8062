// The baseline of the hot reads: a plain Fastify app doing the least the real server must do for
// a read. It logs one line per request through pino as the server does, reads the session of the
// bearer token once from the same SQLite file by a prepared statement, and sends the bytes
// recorded from the real server, compressed by the server's own code when the client asks (so it
// runs under tsx, as the server does). `plainFastify.mjs DB_FILE REPLIES_FILE LOG_FILE` prints its
// port when listening.
import { readFileSync } from 'node:fs';

import { withApiCompression } from '../../server/src/http/compression.ts';
import { Database, plainFastify, sessionReader } from './plainApp.mjs';

const [dbFile, repliesFile, logFile] = process.argv.slice(2);

const db = new Database(dbFile, { readonly: true, fileMustExist: true });
const session = sessionReader(db);
const recorded = new Map(
  Object.entries(JSON.parse(readFileSync(repliesFile, 'utf8'))).map(([path, reply]) => [path, { ...reply, body: Buffer.from(reply.body, 'base64') }]),
);

const app = plainFastify(logFile);
withApiCompression(app, (api) => {
  api.get('/*', (request, reply) => {
    const owner = session(request);
    const answer = recorded.get(request.url);
    if (owner === undefined || answer === undefined) return reply.code(owner === undefined ? 401 : 404).send({ basarili: false });
    return reply.code(answer.status).type(answer.contentType).send(answer.body);
  });
});
await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(`${app.server.address().port}\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
