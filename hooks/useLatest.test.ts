/*
 * Checks that an answer is applied only while its run still has the turn, and that a run which
 * loses the turn has its signal aborted. Promises settled by hand put answers in a chosen order,
 * with the run ended in between by a newer run, an unmount, a new scope or a cancel. The boolean a
 * run resolves to, the apply callback, the running flags and the signal then show the result.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatest } from './useLatest';

/** A promise settled by hand, to order answers as a slow network would. */
function deferred<T>() {
  // The Promise constructor calls its executor synchronously, so resolve is assigned before the
  // object is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useLatest', () => {
  it('drops a slower first answer that arrives after a faster second one', async () => {
    const { result } = renderHook(() => useLatest('token-a'));
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    let firstRun!: Promise<boolean>;
    let secondRun!: Promise<boolean>;
    act(() => {
      firstRun = result.current.run(
        () => first.promise,
        (v) => applied.push(v),
      );
      // Starting a run ends the turn before it, so the first run has id 1 and this one id 2. When
      // the first settles last, 1 no longer matches the generation, 2, and its answer is dropped.
      secondRun = result.current.run(
        () => second.promise,
        (v) => applied.push(v),
      );
    });
    expect(result.current.running).toBe(true);
    await act(async () => second.resolve('second'));
    await act(async () => first.resolve('first'));
    await expect(secondRun).resolves.toBe(true);
    await expect(firstRun).resolves.toBe(false);
    expect(applied).toEqual(['second']);
    expect(result.current.running).toBe(false);
  });

  it('drops an answer that arrives after the screen was left', async () => {
    const { result, unmount } = renderHook(() => useLatest('token-a'));
    const answer = deferred<string>();
    const apply = jest.fn();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => answer.promise, apply);
    });
    unmount();
    // The promise ignores the aborted signal and still resolves, so it is the generation check
    // that keeps the answer out.
    answer.resolve('late');
    await expect(run).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after the session changed, and stops running', async () => {
    const { result, rerender } = renderHook(({ token }: { token: string | null }) => useLatest(token), {
      initialProps: { token: 'token-a' },
    });
    const answer = deferred<string>();
    const apply = jest.fn();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => answer.promise, apply);
    });
    rerender({ token: null });
    // A new scope ends the turn but leaves the running state set. The flag falls when the stale
    // promise settles, so the answer has to come before the last expectation.
    await act(async () => answer.resolve('for the signed-out parent'));
    await expect(run).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
    expect(result.current.running).toBe(false);
  });

  it('tells at once that a run is under way, and cancel drops its answer', async () => {
    const { result } = renderHook(() => useLatest());
    const answer = deferred<number>();
    const apply = jest.fn();
    let run!: Promise<boolean>;
    // run stores its turn in a ref before its first await, so isRunning sees it inside this
    // callback, while the running state waits for a redraw.
    act(() => {
      run = result.current.run(() => answer.promise, apply);
      // a second press in the same tick, before any redraw
      expect(result.current.isRunning()).toBe(true);
    });
    // cancel clears the running state itself, so both flags fall while the request is still
    // unanswered.
    act(() => result.current.cancel());
    expect(result.current.isRunning()).toBe(false);
    expect(result.current.running).toBe(false);
    await act(async () => answer.resolve(1));
    await expect(run).resolves.toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  it('passes a failure of the request on to the caller and stops running', async () => {
    const { result } = renderHook(() => useLatest());
    let run!: Promise<boolean>;
    act(() => {
      // The finally block gives up the turn and clears the flag, then the error goes on to the
      // caller; apply is never reached.
      run = result.current.run(() => Promise.reject(new Error('boom')), jest.fn());
    });
    await act(async () => {
      await expect(run).rejects.toThrow('boom');
    });
    expect(result.current.running).toBe(false);
  });

  describe('aborts the request of a run whose answer no longer counts', () => {
    /** Starts one run that waits for its answer and hands back the signal it was given. */
    function startWaiting(latest: ReturnType<typeof useLatest>) {
      // run calls its start function before its first await, so the signal is already assigned
      // when act returns.
      let signal!: AbortSignal;
      const answer = deferred<string>();
      act(() => {
        void latest.run((given) => {
          signal = given;
          return answer.promise;
        }, jest.fn());
      });
      return { signal, answer };
    }

    it('when a newer run starts, and not the newer one', () => {
      const { result } = renderHook(() => useLatest('token-a'));
      const first = startWaiting(result.current);
      expect(first.signal.aborted).toBe(false);
      const second = startWaiting(result.current);
      expect(first.signal.aborted).toBe(true);
      expect(second.signal.aborted).toBe(false);
    });

    // Unmounting and a new token end the turn through the cleanup of the scope effect, cancel does
    // it directly. cancel needs act here because it sets state; the library's unmount and rerender
    // bring their own.
    it.each<[string, (hook: { unmount(): void; rerender(props: { token: string }): void; cancel(): void }) => void]>([
      ['the screen is left', (hook) => hook.unmount()],
      ['the session changes', (hook) => hook.rerender({ token: 'token-b' })],
      ['the run is cancelled', (hook) => act(() => hook.cancel())],
    ])('when %s', (_case, end) => {
      const { result, unmount, rerender } = renderHook(({ token }: { token: string }) => useLatest(token), {
        initialProps: { token: 'token-a' },
      });
      const { signal } = startWaiting(result.current);
      end({ unmount, rerender, cancel: () => result.current.cancel() });
      expect(signal.aborted).toBe(true);
    });

    it('but not once its answer has come', async () => {
      const { result, unmount } = renderHook(() => useLatest('token-a'));
      const { signal, answer } = startWaiting(result.current);
      // A settled run clears the turn, so the cleanup at unmount finds no controller to abort.
      await act(async () => answer.resolve('done'));
      unmount();
      expect(signal.aborted).toBe(false);
    });
  });
});
