/**
 * Jest helper: one scripted school service per test file, with `Config.apiBaseUrl` pointing at it
 * during every test.
 *
 *   const service = useFakeService();                  // default answer: 200 {"success":true}
 *
 *   it('shows the service message', async () => {
 *     service.reply({ status: 500, body: { success: false, message: 'Down' } });
 *     // ...render, press...
 *     expect(service.lastRequest()?.url).toBe('/parent/students');
 *   });
 *
 *   service.setHandler((req) => (req.method === 'DELETE' ? { drop: true } : {}));
 *
 * Before each test the handler goes back to the one given to `useFakeService` (or the default)
 * and the recorded requests are emptied.
 */
import { act } from '@testing-library/react-native';

import { Config } from '@/config/Config';

import {
  startFakeService,
  type FakeAnswer,
  type FakeHandler,
  type FakeService,
  type ReceivedRequest,
} from './fakeService';
import { phaseBudget } from './testPhase';

export interface UsedFakeService {
  /** "http://127.0.0.1:<port>"; `Config.apiBaseUrl` is set to it during each test. */
  readonly url: string;
  /** Requests received during the current test, oldest first. */
  readonly requests: ReceivedRequest[];
  /** Answer every following request with this answer. */
  reply(answer: FakeAnswer): void;
  /** Answer every following request through this handler. */
  setHandler(handler: FakeHandler): void;
  /** The most recent request of the current test, if any. */
  lastRequest(): ReceivedRequest | undefined;
  /**
   * Waits until `count` requests of the current test have reached the service, and no more. See
   * `until` for why this is not a `waitFor`.
   */
  received(count: number): Promise<void>;
  /**
   * Waits until `arrived()` holds for what reached the service (a held answer, a request count).
   * A request travels in real time, which `waitFor` does not measure under the router's fake
   * timers (it gives up after twenty polls, however fast they come); this waits up to
   * `ARRIVAL_MS` of real time, and meanwhile runs the screen's due work without moving its clock.
   * It never outlasts its test: it gives up before the test's own time limit, and stops at once
   * when the test has ended (timed out, say), so a slow test fails alone.
   */
  until(arrived: () => boolean, what: string): Promise<void>;
}

/** How long a request may take to reach the service, in real time, on a busy machine. */
export const ARRIVAL_MS = 3_000;

const realTimers = jest.requireActual<typeof import('timers')>('timers');
const fakeTimersOn = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

async function until(arrived: () => boolean, what: () => string): Promise<void> {
  const budget = phaseBudget(ARRIVAL_MS);
  while (!arrived()) {
    if (budget.ended()) throw new Error(`the test ended while it waited for ${what()}`);
    if (budget.leftMs() <= 0) {
      throw new Error(`waited ${(budget.spentMs() / 1000).toFixed(1)} s of real time for ${what()}`);
    }
    // the screen's work that is due now (renders, effects that send), without moving its clock
    if (fakeTimersOn()) await act(async () => void jest.advanceTimersByTime(0));
    await new Promise((resolve) => realTimers.setTimeout(resolve, 1));
  }
}

const defaultHandler: FakeHandler = () => ({ status: 200, body: { success: true } });

export function useFakeService(initialHandler: FakeHandler = defaultHandler): UsedFakeService {
  let running: FakeService | undefined;
  let handler: FakeHandler = initialHandler;
  let restoreConfig: (() => void) | undefined;

  const started = (): FakeService => {
    if (!running) throw new Error('useFakeService: the fake service is used outside a test');
    return running;
  };

  beforeAll(async () => {
    running = await startFakeService((req) => handler(req));
  });

  beforeEach(() => {
    handler = initialHandler;
    started().requests.length = 0;
    const replaced = jest.replaceProperty(Config, 'apiBaseUrl', started().url);
    restoreConfig = () => replaced.restore();
  });

  afterEach(() => {
    restoreConfig?.();
    restoreConfig = undefined;
  });

  afterAll(async () => {
    await running?.close();
    running = undefined;
  });

  return {
    get url() {
      return started().url;
    },
    get requests() {
      return started().requests;
    },
    reply(answer) {
      handler = () => answer;
    },
    setHandler(next) {
      handler = next;
    },
    lastRequest() {
      const { requests } = started();
      return requests[requests.length - 1];
    },
    async received(count) {
      const { requests } = started();
      await until(
        () => requests.length >= count,
        () => `${count} requests (${requests.length} came)`,
      );
      if (requests.length > count) {
        throw new Error(
          `expected ${count} requests, ${requests.length} came: ${requests.map((r) => r.url).join(', ')}`,
        );
      }
    },
    until(arrived, what) {
      return until(arrived, () => what);
    },
  };
}

/**
 * Holds the answers of the requests that `held` picks until the test lets each one out; the
 * others are answered by `otherwise` at once.
 */
export function holdAnswers(
  service: UsedFakeService,
  held: (req: ReceivedRequest) => boolean,
  otherwise: (req: ReceivedRequest) => FakeAnswer,
) {
  const waiting: { req: ReceivedRequest; answer: (a: FakeAnswer) => void }[] = [];
  service.setHandler((req) =>
    held(req) ? new Promise<FakeAnswer>((resolve) => waiting.push({ req, answer: resolve })) : otherwise(req),
  );
  return {
    waiting,
    /** Lets the first held request that matches have its answer (`otherwise`'s unless given). */
    async release(match: (req: ReceivedRequest) => boolean, answer?: FakeAnswer) {
      const index = waiting.findIndex((w) => match(w.req));
      if (index < 0) throw new Error('no such request is waiting');
      const [one] = waiting.splice(index, 1);
      if (!one) return;
      await act(async () => one.answer(answer ?? otherwise(one.req)));
    },
  };
}
