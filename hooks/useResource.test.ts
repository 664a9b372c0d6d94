/*
 * Drives `useResource` with loads that the test answers by hand, so that answers can come late,
 * out of order or after the screen is gone. Each started load is recorded with its argument, its
 * abort signal and a function that answers it. A test renders the hook, starts further loads by a
 * call or by new props, then answers the recorded loads by index and reads the hook's state. The
 * last block checks `loadStateOf` alone, without rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Outcome } from '@/api/request';

import { loadStateOf, useResource, type Load } from './useResource';

/** Loads answered by hand, in any order, each with the signal it was given. */
function scriptedLoads<T>() {
  // Kept in the order the loads were started. Aborting a signal does not settle its promise here,
  // so a test can still answer an aborted load and see that the answer is dropped.
  const calls: { arg: string; signal: AbortSignal; answer: (outcome: Outcome<T>) => void }[] = [];
  const loadFor =
    (arg: string): Load<T> =>
    (signal) =>
      new Promise<Outcome<T>>((resolve) => calls.push({ arg, signal, answer: resolve }));
  return { calls, loadFor };
}

const ok = (body: string): Outcome<string> => ({ kind: 'ok', body });
const refused: Outcome<string> = { kind: 'refused', message: 'No such child' };

type Props = { scope: string; key: string };

/**
 * `loadFor` makes a new function on every draw, which must not start a load by itself: the hook's
 * effect depends on the scope and key, not on the function. The recorded argument, such as
 * `token-a/child-1`, tells which draw's load was used.
 */
function renderResource(initialProps: Props = { scope: 'token-a', key: 'child-1' }) {
  const loads = scriptedLoads<string>();
  const hook = renderHook(({ scope, key }: Props) => useResource(loads.loadFor(`${scope}/${key}`), { scope, key }), {
    initialProps,
  });
  return { ...hook, loads };
}

describe('useResource', () => {
  it('loads by itself when shown, with the loading flag until the answer', async () => {
    const { result, loads } = renderResource();
    expect(result.current.isLoading).toBe(true);
    expect(loads.calls.map((c) => c.arg)).toEqual(['token-a/child-1']);
    await act(async () => loads.calls[0].answer(ok('records')));
    expect(result.current).toMatchObject({ data: 'records', failure: null, isLoading: false, isRunning: false });
  });

  it('drops a late answer once a newer load started, and aborts its request', async () => {
    const { result, loads } = renderResource();
    // `void` keeps the callback from returning the promise of `refresh()`, which settles only once
    // the test answers the load; `act` would otherwise treat the callback as asynchronous.
    act(() => void result.current.refresh());
    const [first, second] = loads.calls;
    expect(first.signal.aborted).toBe(true);
    expect(second.signal.aborted).toBe(false);
    expect(result.current.isRefreshing).toBe(true);

    await act(async () => second.answer(ok('newer')));
    // The first load ran as generation 1 and the refresh moved the count to 2, so this answer no
    // longer matches and `newer` stays.
    await act(async () => first.answer(ok('older')));
    expect(result.current.data).toBe('newer');
    expect(result.current.isRefreshing).toBe(false);
  });

  it('keeps the data held before when a load fails, and clears the failure at the next load', async () => {
    const { result, loads } = renderResource();
    await act(async () => loads.calls[0].answer(ok('records')));

    act(() => void result.current.retry());
    await act(async () => loads.calls[1].answer(refused));
    expect(result.current.data).toBe('records');
    expect(result.current.failure).toEqual(refused);
    expect(result.current.isLoading).toBe(false);

    act(() => void result.current.retry());
    // Read before the third load is answered: the failure goes when a load starts, not when it
    // succeeds.
    expect(result.current.failure).toBeNull();
    await act(async () => loads.calls[2].answer({ kind: 'network' }));
    expect(result.current.data).toBe('records');
    expect(result.current.failure).toEqual({ kind: 'network' });
  });

  it("restarts for a new key and drops the old key's answer", async () => {
    const { result, loads, rerender } = renderResource();
    rerender({ scope: 'token-a', key: 'child-2' });
    const [old, current] = loads.calls;
    expect(current.arg).toBe('token-a/child-2');
    expect(old.signal.aborted).toBe(true);

    await act(async () => old.answer(ok('first child')));
    // The old answer changed neither the data nor the answered key, so the hook still counts as
    // loading for `child-2`.
    expect(result.current.data).toBeNull();
    expect(result.current.isLoading).toBe(true);
    await act(async () => current.answer(ok('second child')));
    expect(result.current).toMatchObject({ data: 'second child', isLoading: false });
  });

  it('sets the loading flag again under a new key, keeping the data until its answer', async () => {
    const { result, loads, rerender } = renderResource();
    await act(async () => loads.calls[0].answer(ok('first child')));
    rerender({ scope: 'token-a', key: 'child-2' });
    // The last answered key is `child-1` while the current one is `child-2`; that mismatch alone
    // sets the flag, with no need to clear the data.
    expect(result.current).toMatchObject({ data: 'first child', isLoading: true });
  });

  it('drops and aborts the load under way for a new scope, and starts again', async () => {
    const { result, loads, rerender } = renderResource();
    rerender({ scope: 'token-b', key: 'child-1' });
    const [old, current] = loads.calls;
    // The key is the same, so it is the changed scope that ends the old turn: the cleanup in
    // `useLatest` aborts it, and the effect then starts the load for `token-b`.
    expect(old.signal.aborted).toBe(true);
    expect(current.arg).toBe('token-b/child-1');
    await act(async () => old.answer(ok('for the parent before')));
    expect(result.current.data).toBeNull();
  });

  it('aborts the load under way when the screen is left, and applies nothing', async () => {
    const { result, loads, unmount } = renderResource();
    const [pending] = loads.calls;
    unmount();
    // Unmounting runs the same cleanup as a new scope, which aborts the signal and moves the
    // generation on, so the answer below finds its turn over.
    expect(pending.signal.aborted).toBe(true);
    await act(async () => pending.answer(ok('late')));
    expect(result.current.data).toBeNull();
  });

  it('loads only when asked while it does not load by itself, for the key given', async () => {
    const loads = scriptedLoads<string>();
    const { result, rerender } = renderHook(
      ({ key }: { key: string | null }) => useResource(loads.loadFor(`own/${key}`), { key, auto: false }),
      { initialProps: { key: null as string | null } },
    );
    expect(loads.calls).toHaveLength(0);

    // A load started together with its key, before the redraw, counts for that key.
    act(() => void result.current.reload(loads.loadFor('given/child-1'), 'child-1'));
    rerender({ key: 'child-1' });
    // Still one load after the new key: with `auto` off, a key change starts nothing.
    expect(loads.calls.map((c) => c.arg)).toEqual(['given/child-1']);
    expect(result.current.isLoading).toBe(true);
    await act(async () => loads.calls[0].answer(ok('first child')));
    expect(result.current).toMatchObject({ data: 'first child', isLoading: false });
  });

  it("drops all of the last owner's data and failure at once under a new owner, and aborts its load", async () => {
    const loads = scriptedLoads<string>();
    const { result, rerender } = renderHook(
      ({ owner }: { owner: string }) =>
        useResource(loads.loadFor(owner), { scope: 'token-a', owner, key: owner, auto: false }),
      { initialProps: { owner: 'child-1' } },
    );
    act(() => void result.current.reload());
    await act(async () => loads.calls[0].answer(ok('first child')));
    act(() => void result.current.retry());
    await act(async () => loads.calls[1].answer(refused));
    act(() => void result.current.retry());
    // The third load is left unanswered, so that the change of owner meets held data and a load
    // under way at the same time.
    const pending = loads.calls[2];
    expect(result.current).toMatchObject({ data: 'first child', failure: null });

    rerender({ owner: 'child-2' });
    // True straight after the redraw, with no answer needed: the hook resets its state while
    // drawing. The answered key is cleared too, which is why it is loading again although `auto`
    // is off and no load has started.
    expect(result.current).toMatchObject({ data: null, failure: null, isLoading: true });
    expect(pending.signal.aborted).toBe(true);
    await act(async () => pending.answer(ok('first child, late')));
    expect(result.current.data).toBeNull();

    // a failed load for the new owner shows nothing of the last one
    act(() => void result.current.reload());
    // Index 3 is the `reload()` just above, since the change of owner added no call of its own. A
    // refused answer also ends the loading for its key.
    await act(async () => loads.calls[3].answer(refused));
    expect(result.current).toMatchObject({ data: null, failure: refused, isLoading: false });
  });
});

describe('loadStateOf', () => {
  const failure = { kind: 'network' } as const;
  // Asked only about data that is not null, so `null` with no failure gives `loading` while `[]`
  // gives `empty`. A failure takes the place of the data only when none is held; otherwise it is
  // carried beside it.
  const isEmpty = (list: number[]) => list.length === 0;
  it.each([
    ['nothing yet and no failure: on its way', null, null, { kind: 'loading' }],
    ['nothing and a failure: failed, never empty', null, failure, { kind: 'failed', failure }],
    ['an answer with nothing in it: empty', [], null, { kind: 'empty', failure: null }],
    ['an answer: the data', [3], null, { kind: 'data', data: [3], failure: null }],
    ['an answer and a later failure: the data, with the failure', [3], failure, { kind: 'data', data: [3], failure }],
    ['an empty answer and a later failure', [], failure, { kind: 'empty', failure }],
  ])('%s', (_case, data, failed, state) => {
    expect(loadStateOf<number[]>(data, failed, isEmpty)).toEqual(state);
  });
});
