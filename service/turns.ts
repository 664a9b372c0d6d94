/**
 * One request's work per turn of the event loop.
 *
 * Node accepts new connections between turns of its event loop, about one per turn. When every
 * open connection has a request waiting, a turn serves them all, so under a steady load of a few
 * hundred clients a turn lasts long and a client that connects now waits for many turns before
 * its connection is even accepted; some waited more than 10 s while the others were answered in
 * a fraction of that. Handing out the work one request per turn, in the order the requests came,
 * lets the loop accept and read between any two requests: every client gets its turn.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function serveOne(): void {
  waiting.shift()?.();
  if (waiting.length > 0) setImmediate(serveOne);
  else scheduled = false;
}

/** Resolves on a turn of its own, after the requests that asked before. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    waiting.push(resolve);
    if (!scheduled) {
      scheduled = true;
      setImmediate(serveOne);
    }
  });
}
