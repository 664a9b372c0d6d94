/*
 * Drives the background fetching of route chunks with small load tables and fake timers, so that
 * the order and number of the loads can be read from an array. A typical test starts a loader,
 * moves the clock, compares what was asked for and calls the returned stop; stopping early is a
 * case of its own. The groups put an idle callback or a paint observer on `window` to choose the
 * way the loader waits, and take it off again afterwards. The last group uses the module's own
 * table, which takeRouteTable must fill first.
 */
import {
  FIRST_PAINT_WAIT_MS,
  loadLaterRoutesWhenIdle,
  loadNextRoutesWhenIdle,
  loadRouteFile,
  NEXT_ROUTE_TRIES,
  takeRouteTable,
} from './routeChunks.web';

/** A table of route loads that records which were asked for; `failing` ones reject. */
function routes(failing: string[] = []) {
  // A failing load is recorded before it rejects, so its tries can be counted. 'settings' is in no
  // NEXT_ROUTES list and is asked for only when all the later routes are fetched.
  const asked: string[] = [];
  const table = Object.fromEntries(
    ['student', 'student/progress', 'add-student', 'settings'].map((file) => [
      file,
      () => {
        asked.push(file);
        return failing.includes(file)
          ? Promise.reject(new Error(`Loading module /${file}.js failed.`))
          : Promise.resolve();
      },
    ]),
  );
  return { asked, table };
}

/** Lets the idle callbacks (timers here), the loads' promises and the pauses between tries run. */
async function settle(ms = 10_000) {
  // The loader sets the timer for its next load only once the last one has settled, so promise
  // callbacks must run between timers; the async form of the timer call allows that.
  for (let i = 0; i < ms / 100; i++) {
    await jest.advanceTimersByTimeAsync(100);
  }
}

describe('the chunks fetched ahead of the screen shown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // '/settings' has no entry in NEXT_ROUTES, so its queue is empty and nothing is scheduled.
  it.each([
    ['/', ['student', 'student/progress', 'add-student']],
    ['/student', ['student/progress']],
    ['/settings', []],
  ])('from %s are those of the screens it opens, one at a time', async (pathname, expected) => {
    const { asked, table } = routes();
    const stop = loadNextRoutesWhenIdle(pathname, table);
    // nothing is fetched in the task that shows the screen
    expect(asked).toEqual([]);
    await settle();
    expect(asked).toEqual(expected);
    stop();
  });

  it('are tried again after a failure while the screen stays, a few times in all', async () => {
    const { asked, table } = routes(['student']);
    const stop = loadNextRoutesWhenIdle('/', table);
    await settle(20_000);
    // The first fetch counts as a try: 3 tries are one fetch and two repeats. A repeat comes about
    // 1200 ms after a failure (the 1000 ms pause, then the 200 ms idle timer), so 20 seconds would
    // show a fourth.
    expect(asked.filter((file) => file === 'student')).toHaveLength(NEXT_ROUTE_TRIES);
    // the others are not held up by the failing one
    expect(asked).toEqual(expect.arrayContaining(['student/progress', 'add-student']));
    stop();
  });

  it('are no longer fetched, nor tried again, once the screen has gone', async () => {
    const { asked, table } = routes(['student']);
    const stop = loadNextRoutesWhenIdle('/', table);
    // At 200 ms the first load fails. At 300 ms two timers are pending, the next file's at 400 ms
    // and the repeat at 1200 ms, and the stop has to cancel both.
    await settle(300);
    expect(asked).toEqual(['student']);
    stop();
    await settle(20_000);
    expect(asked).toEqual(['student']);
  });
});

describe("the later screens' chunks", () => {
  // a browser that is idle at once whenever asked
  const idle = window as unknown as Record<string, unknown>;
  beforeEach(() => {
    jest.useFakeTimers();
    // setTimeout is looked up at each call, so the idle callback runs on the fake clock. Without
    // the deletion in afterEach, later tests would no longer take the timer path.
    idle.requestIdleCallback = (callback: () => void) => setTimeout(callback, 0);
    idle.cancelIdleCallback = (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle);
  });
  afterEach(() => {
    delete idle.requestIdleCallback;
    delete idle.cancelIdleCallback;
    jest.useRealTimers();
  });

  it('are fetched one at a time, from the frame after the first screen, in their order', async () => {
    const { asked, table } = routes();
    const stop = loadLaterRoutesWhenIdle(table);
    // not in the idle moments before the first screen's frame (a frame is about 16 ms)
    await jest.advanceTimersByTimeAsync(10);
    expect(asked).toEqual([]);
    await settle();
    expect(asked).toEqual(['student', 'student/progress', 'add-student', 'settings']);
    stop();
  });

  it("are not fetched once stopped before the first screen's frame", async () => {
    const { asked, table } = routes();
    // Stops while only the animation frame is pending, before there is a queue to stop.
    loadLaterRoutesWhenIdle(table)();
    await settle();
    expect(asked).toEqual([]);
  });

  describe("in a browser that reports the page's largest paint", () => {
    const page = window as unknown as Record<string, unknown>;
    let observers: { callback: () => void; types: string[]; connected: boolean }[];
    beforeEach(() => {
      observers = [];
      // supportedEntryTypes must name 'largest-contentful-paint', or the loader takes the
      // animation frame path and creates no observer. Each instance shares its record with
      // `observers`, so a test sees a disconnect at once.
      class FakeObserver {
        static supportedEntryTypes = ['largest-contentful-paint', 'paint'];
        private entry: { callback: () => void; types: string[]; connected: boolean };
        constructor(callback: () => void) {
          this.entry = { callback, types: [], connected: false };
          observers.push(this.entry);
        }
        observe(options: { type: string }) {
          this.entry.types.push(options.type);
          this.entry.connected = true;
        }
        disconnect() {
          this.entry.connected = false;
        }
      }
      page.PerformanceObserver = FakeObserver;
    });
    afterEach(() => {
      delete page.PerformanceObserver;
    });
    /** The browser reports a largest paint to whoever still listens for one. */
    const paint = () => {
      // Only connected observers are called. The loader disconnects before it starts fetching, so
      // a second paint reaches nobody.
      for (const observer of observers) {
        if (observer.connected && observer.types.includes('largest-contentful-paint')) observer.callback();
      }
    };

    it('are fetched only once the first screen has painted, then in their order', async () => {
      const { asked, table } = routes();
      const stop = loadLaterRoutesWhenIdle(table);
      // frames and idle moments come and go while the first screen is still drawing
      await settle(1000);
      expect(asked).toEqual([]);
      paint();
      await settle();
      expect(asked).toEqual(['student', 'student/progress', 'add-student', 'settings']);
      // a later, larger paint starts nothing more
      paint();
      await settle();
      expect(asked).toHaveLength(4);
      stop();
    });

    it('are fetched anyway when no paint is reported for a while', async () => {
      const { asked, table } = routes();
      const stop = loadLaterRoutesWhenIdle(table);
      // Stops at 2900 ms, just short of the 3000 ms fallback; the next wait ends at 5900 ms, which
      // leaves time for all four loads.
      await settle(FIRST_PAINT_WAIT_MS - 100);
      expect(asked).toEqual([]);
      await settle(FIRST_PAINT_WAIT_MS);
      expect(asked).toEqual(['student', 'student/progress', 'add-student', 'settings']);
      expect(observers.every((observer) => !observer.connected)).toBe(true);
      stop();
    });

    it('are not fetched once stopped before the paint, and nothing listens any more', async () => {
      const { asked, table } = routes();
      loadLaterRoutesWhenIdle(table)();
      expect(observers.every((observer) => !observer.connected)).toBe(true);
      paint();
      // Twice the wait runs past the fallback timer, which the stop has to clear along with the
      // observer.
      await settle(FIRST_PAINT_WAIT_MS * 2);
      expect(asked).toEqual([]);
    });
  });
});

describe('a route file fetched again after a failure', () => {
  it('is loaded from the router’s table; the first routes and unknown files are not fetched later', async () => {
    const table = Object.assign((key: string) => Promise.resolve({ default: key }), {
      keys: () => ['./_layout.tsx', './auth/index.tsx', './student/progress.tsx'],
    });
    // Fills a variable of the module, which keeps this table for any test added after this one.
    takeRouteTable(table);
    await expect(loadRouteFile('student/progress')).resolves.toEqual({ default: './student/progress.tsx' });
    // These are plain nulls, not promises. 'toString' shows that only the table's own names count:
    // a bare look-up would find the method every object inherits.
    expect([loadRouteFile('auth/index'), loadRouteFile('_layout'), loadRouteFile('toString')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
