/**
 * Password hashing with scrypt (node:crypto): random salt per password, constant-time compare.
 *
 * A check costs about 50 ms of one core, on purpose. The checks run on a pool of worker threads
 * sized from the machine's cores (`setHashThreads`, setting HASH_THREADS), so that many sign-ins at
 * once use every core while the event loop stays free for other requests. Node's own thread pool
 * would do the same only if UV_THREADPOOL_SIZE were set before the process started its pool,
 * which a loader such as tsx does before any of this code runs.
 */
import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const KEY_LENGTH = 64;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

// Plain JavaScript run by each worker (eval), so it loads the same under tsx, jest or node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key: new Uint8Array(key) });
  } catch (error) {
    parentPort.postMessage({ id, error: error && error.message ? error.message : 'scrypt failed' });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  options: ScryptOptions;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface PoolWorker {
  worker: Worker;
  job: Job | null;
}

/** Worker threads that run scrypt, started as work arrives, at most `size` of them. */
class HashPool {
  private readonly workers: PoolWorker[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  /** threads lost one after the other without finishing a check: past a few, give up */
  private failures = 0;

  constructor(public size: number) {}

  derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, options, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let idle = this.workers.find((w) => w.job === null);
      if (!idle && this.workers.length < this.size) idle = this.start();
      if (!idle) return;
      const job = this.queue.shift() as Job;
      idle.job = job;
      idle.worker.ref(); // a check in progress keeps the process alive
      idle.worker.postMessage({
        id: job.id,
        password: job.password,
        salt: new Uint8Array(job.salt),
        keyLength: KEY_LENGTH,
        options: job.options,
      });
    }
  }

  private start(): PoolWorker {
    const entry: PoolWorker = { worker: new Worker(WORKER_SOURCE, { eval: true }), job: null };
    entry.worker.unref(); // an idle pool does not keep the process alive
    entry.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
      const job = entry.job;
      entry.job = null;
      entry.worker.unref();
      this.failures = 0;
      if (job && job.id === message.id) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.pump();
    });
    const lost = (error: Error) => {
      const i = this.workers.indexOf(entry);
      if (i >= 0) this.workers.splice(i, 1);
      entry.job?.reject(error);
      entry.job = null;
      if (++this.failures > 3) {
        for (const job of this.queue.splice(0)) job.reject(error);
      } else {
        this.pump();
      }
    };
    entry.worker.on('error', lost);
    entry.worker.on('exit', () => lost(new Error('the hashing thread stopped')));
    this.workers.push(entry);
    return entry;
  }
}

const pool = new HashPool(os.availableParallelism());

/** Sets how many threads hash passwords (at least one); undefined: one per core. */
export function setHashThreads(count: number | undefined): void {
  pool.size = Math.max(1, Math.floor(count ?? os.availableParallelism()));
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return pool.derive(password.normalize('NFC'), salt, options);
}

/** Gives "scrypt$N$r$p$salt$hash" (salt and hash in base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const key = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: COST.maxmem,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | undefined;

/** Spends the time of one check, so an unknown e-mail answers as slowly as a wrong password. */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword('not-a-real-password');
  await verifyPassword(password, await dummyHash);
}
