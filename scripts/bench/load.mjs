// The load generator: threads that pull request numbers from a counter they share, so they finish
// together however the concurrency divides among them. Every loop is bounded in requests and time.
import http from 'node:http';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

export const LOOPBACK = '127.0.0.1';

/** A reply slower than this counts as a failure rather than stalling the run. */
export const REQUEST_TIMEOUT_MS = 15_000;

function runClientThread() {
  const port = parentPort;
  if (port === null) return;
  const agents = new Map();
  const agentFor = (targetPort, maxSockets) => {
    let agent = agents.get(targetPort);
    if (agent === undefined) {
      agent = new http.Agent({ keepAlive: true, maxSockets });
      agents.set(targetPort, agent);
    }
    return agent;
  };
  const now = () => performance.timeOrigin + performance.now();

  const send = (target, item, agent) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      let settled = false;
      const finish = (status, detail) => {
        if (settled) return;
        settled = true;
        resolve({ status, detail, ms: performance.now() - startedAt });
      };
      const headers = { ...item.headers };
      if (target.token) headers.authorization = `Bearer ${target.token}`;
      if (item.body !== undefined) {
        headers['content-type'] = 'application/json';
        headers['content-length'] = Buffer.byteLength(item.body);
      }
      const request = http.request({ host: LOOPBACK, port: target.port, path: item.path, method: item.method ?? 'GET', agent, headers }, (response) => {
        const status = response.statusCode ?? 0;
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          if (status !== 200 && body.length < 300) body += chunk;
        });
        response.on('end', () => finish(status, body.slice(0, 300)));
        response.on('error', (error) => finish(0, error.message));
      });
      request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error(`no reply in ${REQUEST_TIMEOUT_MS} ms`)));
      request.on('error', (error) => finish(0, error.message));
      request.end(item.body);
    });

  port.on('message', async (job) => {
    if (job.type === 'stop') {
      for (const agent of agents.values()) agent.destroy();
      port.close();
      return;
    }
    const counter = new Int32Array(job.counter);
    const latencies = [];
    const samples = [];
    let failures = 0;
    let firstStart = Infinity;
    let lastEnd = 0;
    const slot = async () => {
      for (;;) {
        if (Date.now() > job.deadline) return;
        const index = Atomics.add(counter, 0, 1);
        if (index >= job.count) return;
        // Targets alternate request by request; the item advances once per full turn of targets,
        // so every target sees every item.
        const target = job.targets[index % job.targets.length];
        const item = job.items[Math.floor(index / job.targets.length) % job.items.length];
        const startedAt = now();
        firstStart = Math.min(firstStart, startedAt);
        const reply = await send(target, item, agentFor(target.port, job.concurrency));
        lastEnd = Math.max(lastEnd, now());
        latencies.push(reply.ms);
        if (reply.status !== 200) {
          failures++;
          if (samples.length < 3) samples.push(`HTTP ${reply.status || 'error'} from :${target.port}${item.path}: ${reply.detail}`);
        }
      }
    };
    await Promise.all(Array.from({ length: job.concurrency }, slot));
    const buffer = Float64Array.from(latencies);
    port.postMessage({ latencies: buffer, failures, samples, firstStart, lastEnd }, [buffer.buffer]);
  });
}

if (!isMainThread) runClientThread();

/**
 * A fixed set of load threads. `run` sends `count` requests over the targets and items (a path, or
 * a method, path and body) and resolves with the pooled figures; it stops at `limitMs` even when
 * the count is not reached, so a stalled server cannot stall the run (the rate stays valid).
 */
export class ClientPool {
  constructor(threads, concurrency) {
    const count = Math.max(1, Math.min(threads, concurrency));
    this.workers = Array.from({ length: count }, (_, index) => ({
      worker: new Worker(new URL(import.meta.url)),
      concurrency: Math.floor(concurrency / count) + (index < concurrency % count ? 1 : 0),
    }));
  }

  /** `counter` may be given by the caller, who stops the load early by storing `count` into it. */
  async run(targets, items, count, limitMs, counter = new SharedArrayBuffer(4)) {
    const deadline = Date.now() + limitMs;
    const normalised = items.map((item) => (typeof item === 'string' ? { path: item } : item));
    const replies = await Promise.all(
      this.workers.map(
        ({ worker, concurrency }) =>
          new Promise((resolve, reject) => {
            const onError = (error) => reject(error);
            worker.once('error', onError);
            worker.once('message', (message) => {
              worker.off('error', onError);
              resolve(message);
            });
            worker.postMessage({ type: 'run', counter, deadline, count, concurrency, targets, items: normalised });
          }),
      ),
    );
    const done = replies.reduce((sum, reply) => sum + reply.latencies.length, 0);
    const latencies = new Float64Array(done);
    let offset = 0;
    for (const reply of replies) {
      latencies.set(reply.latencies, offset);
      offset += reply.latencies.length;
    }
    latencies.sort();
    const firstStart = Math.min(...replies.map((reply) => reply.firstStart));
    const lastEnd = Math.max(...replies.map((reply) => reply.lastEnd));
    const seconds = done > 0 ? (lastEnd - firstStart) / 1000 : 0;
    return {
      done,
      isCut: done < count,
      rps: seconds > 0 ? done / seconds : 0,
      p50: percentile(latencies, 0.5),
      p99: percentile(latencies, 0.99),
      failures: replies.reduce((sum, reply) => sum + reply.failures, 0),
      samples: replies.flatMap((reply) => reply.samples),
    };
  }

  async stop() {
    await Promise.all(
      this.workers.map(({ worker }) => {
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        worker.postMessage({ type: 'stop' });
        return Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 2000)).then(() => worker.terminate())]);
      }),
    );
  }

  terminate() {
    for (const { worker } of this.workers) void worker.terminate();
  }
}

export function percentile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
