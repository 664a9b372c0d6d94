/**
 * `npm run bench:service`: a bounded load run of the demo school service on this machine.
 *
 * Starts the service as `npm run service` would (its own process, so the load generator does not
 * share its event loop), on 127.0.0.1 (port PORT, else a free one), with a fresh database in a
 * temporary folder and without the request limits (RATE_LIMITS=0: the run signs one account in
 * thousands of times from one address, which the limits exist to refuse). Then, for each route in turn, 200
 * connections send requests for 20 s:
 *
 * - sign-in: POST /api/parent/login as the other demo parent (a password check each time; that
 *   parent's oldest sessions end as new ones start, so the reading routes' token is the demo
 *   parent's own);
 * - children: GET /api/parent/students;
 * - detail: GET /api/parent/students/{id} of the first child;
 * - attendance: GET /api/parent/students/{id}/attendance of the child with the most records.
 *
 * Prints, per route, requests per second, the median and 99th-percentile latency, errors (answers
 * other than 2xx, and failed connections) and unanswered requests (no answer within 10 s). It is
 * not a test and passes no judgement. Options: PORT (the service's port, as for `npm start`;
 * default, or 0: a free one), BENCH_DURATION (seconds per route, default 20), BENCH_CONNECTIONS
 * (default 200).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';

import { freePort } from '../e2e/lib/ports';
import { Cleanup } from '../e2e/lib/processes';
import { PROJECT_ROOT } from '../e2e/lib/webBuild';
import { DEMO_PARENT, OTHER_PARENT } from '../service/seed';

const DURATION_S = Number(process.env.BENCH_DURATION) || 20;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS) || 200;
const ANSWER_TIMEOUT_S = 10;

/** The port from PORT, as the service reads it; a free one when it is unset or 0. */
async function benchPort(value = process.env.PORT): Promise<number> {
  if (value === undefined || value.trim() === '' || value.trim() === '0') return freePort();
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return port;
}
const START_TIMEOUT_MS = 60_000;

interface Route {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

interface Figures {
  route: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  unanswered: number;
  answered: number;
}

function startService(port: number, work: string, cleanup: Cleanup): ChildProcess {
  const tsx = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');
  const log = fs.openSync(path.join(work, 'service.log'), 'w');
  const child = spawn(tsx, [path.join(PROJECT_ROOT, 'service', 'start.ts'), '--no-build'], {
    cwd: PROJECT_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: path.join(work, 'bench.sqlite'),
      WEB_DIST: path.join(work, 'no-web-build'),
      DEMO_MODE: '1',
      LOG_LEVEL: 'silent',
      RATE_LIMITS: '0',
    },
    stdio: ['ignore', log, log],
    detached: true,
  });
  cleanup.add('demo service', async () => {
    if (child.exitCode !== null || !child.pid) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
    fs.closeSync(log);
  });
  return child;
}

async function waitUntilAnswering(origin: string, child: ChildProcess, work: string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      throw new Error(`the service ended at start:\n${fs.readFileSync(path.join(work, 'service.log'), 'utf8')}`);
    }
    try {
      const answer = await fetch(`${origin}/api/app/parent/check-update`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`the service did not answer within ${START_TIMEOUT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function api(origin: string, method: string, route: string, token?: string, body?: unknown) {
  const answer = await fetch(`${origin}/api${route}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

async function routes(origin: string): Promise<Route[]> {
  const credentials = { email: DEMO_PARENT.email, password: DEMO_PARENT.password };
  const signedIn = await api(origin, 'POST', '/parent/login', undefined, credentials);
  const token = signedIn.token;
  if (typeof token !== 'string') throw new Error(`the demo parent cannot sign in: ${String(signedIn.message)}`);
  const children = (await api(origin, 'GET', '/parent/students', token)).students as { id: number }[];
  if (!Array.isArray(children) || children.length === 0) throw new Error('the demo parent has no children');
  let busiest = { id: children[0].id, records: -1 };
  for (const child of children) {
    const answer = await api(origin, 'GET', `/parent/students/${child.id}/attendance`, token);
    const records = Array.isArray(answer.attendance) ? answer.attendance.length : 0;
    if (records > busiest.records) busiest = { id: child.id, records };
  }
  console.log(`Attendance route: student ${busiest.id}, ${busiest.records} records per answer.`);
  const auth = { accept: 'application/json', authorization: `Bearer ${token}` };
  return [
    {
      name: 'sign-in',
      method: 'POST',
      path: '/api/parent/login',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ email: OTHER_PARENT.email, password: OTHER_PARENT.password }),
    },
    { name: 'children', method: 'GET', path: '/api/parent/students', headers: auth },
    { name: 'detail', method: 'GET', path: `/api/parent/students/${children[0].id}`, headers: auth },
    { name: 'attendance', method: 'GET', path: `/api/parent/students/${busiest.id}/attendance`, headers: auth },
  ];
}

async function load(origin: string, route: Route): Promise<Figures> {
  const result = await autocannon({
    url: `${origin}${route.path}`,
    method: route.method,
    headers: route.headers,
    body: route.body,
    connections: CONNECTIONS,
    duration: DURATION_S,
    timeout: ANSWER_TIMEOUT_S,
  });
  return {
    route: route.name,
    rps: result.requests.total / result.duration,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.non2xx + (result.errors - result.timeouts),
    unanswered: result.timeouts,
    answered: result.requests.total,
  };
}

function print(all: Figures[]): void {
  const rows = [
    ['route', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'unanswered', 'answered'],
    ...all.map((f) => [
      f.route,
      f.rps.toFixed(0),
      String(f.p50),
      String(f.p99),
      String(f.errors),
      String(f.unanswered),
      String(f.answered),
    ]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  for (const row of rows)
    console.log(row.map((cell, i) => (i === 0 ? cell.padEnd : cell.padStart).call(cell, widths[i])).join('  '));
}

async function main(): Promise<void> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-bench-service-'));
    cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));
    const port = await benchPort();
    const origin = `http://127.0.0.1:${port}`;
    const child = startService(port, work, cleanup);
    await waitUntilAnswering(origin, child, work);
    console.log(
      `Demo service on ${origin} (fresh database), ${os.availableParallelism()} cores; ` +
        `${CONNECTIONS} connections, ${DURATION_S} s per route.`,
    );
    const figures: Figures[] = [];
    for (const route of await routes(origin)) {
      const f = await load(origin, route);
      console.log(`  ${route.name}: ${f.rps.toFixed(0)} req/s`);
      figures.push(f);
    }
    console.log('');
    print(figures);
  } finally {
    await cleanup.run();
  }
}

main().catch((error: unknown) => {
  console.error(`The bench could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
