/*
 * Checks two promises of the test helpers: console lines are held until taken, and a wait on the
 * fake service ends no later than its test. The last two tests share `leftRunning`, so they must
 * run together and in order.
 */
import { takeConsoleLines } from './console';
import { phaseBudget } from './testPhase';
import { useFakeService } from './useFakeService';

const service = useFakeService();

describe('a quiet run', () => {
  it('holds a test’s console output for the test to take', () => {
    console.log('Error loading auth data:', 'Error: disk full');
    console.warn('a warning');
    expect(takeConsoleLines()).toEqual(['Error loading auth data: Error: disk full', 'a warning']);
    // taken lines are gone; the test's later lines are held again
    console.error('later');
    expect(takeConsoleLines()).toEqual(['later']);
    expect(takeConsoleLines()).toEqual([]);
  });

  it('starts each test with nothing held', () => {
    expect(takeConsoleLines()).toEqual([]);
  });
});

describe('a wait for the service', () => {
  it('gives up before its test’s own time limit, with its own message', async () => {
    const started = Date.now();
    // The budget ends 250 ms before the test's limit, so this rejects about 750 ms after the test
    // starts.
    await expect(service.until(() => false, 'an answer that never comes')).rejects.toThrow(
      /^waited \d+\.\d s of real time for an answer that never comes$/,
    );
    // the test's limit (1 s) is shorter than a wait's own (3 s): the wait ends first
    expect(Date.now() - started).toBeLessThan(1_000);
  }, 1_000);

  let leftRunning: Promise<unknown> | undefined;
  it('leaves a wait running as it ends (the next test sees it stop)', () => {
    // Catching here turns the rejection into a value, so it is not reported as unhandled and the
    // next test can compare it.
    leftRunning = service.until(() => false, 'a request').catch((error: unknown) => error);
    expect(phaseBudget(3_000).ended()).toBe(false);
  });

  it('stops once the test that started it has ended', async () => {
    // Run alone, this test would get undefined here and fail.
    const stopped = await leftRunning;
    expect(stopped).toEqual(new Error('the test ended while it waited for a request'));
  });
});
