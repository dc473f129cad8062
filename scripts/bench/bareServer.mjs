// The baseline of a measurement: plain node:http answering the bytes recorded from the real server
// (`replies FILE`: a JSON object of request path → status, content type and body in base64), or the
// files of a web export as they are, uncompressed (`static DIR`). It prints its port when listening.
import { readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize } from 'node:path';

const [mode, source] = process.argv.slice(2);

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

function repliesHandler(file) {
  const recorded = new Map(
    Object.entries(JSON.parse(readFileSync(file, 'utf8'))).map(([path, reply]) => [path, { ...reply, body: Buffer.from(reply.body, 'base64') }]),
  );
  return (request, response) => {
    const reply = recorded.get(request.url ?? '');
    if (reply === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(reply.status, { 'content-type': reply.contentType, 'content-length': reply.body.length });
    response.end(reply.body);
  };
}

function staticHandler(root) {
  return (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    try {
      if (!statSync(file).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    const body = readFileSync(file);
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': body.length });
    response.end(body);
  };
}

const handler = mode === 'static' ? staticHandler(source) : repliesHandler(source);
const server = http.createServer({ keepAliveTimeout: 60_000 }, handler);
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`${typeof address === 'object' && address !== null ? address.port : 0}\n`);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
