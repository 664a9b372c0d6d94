/**
 * The phase of the test file that is running now (a hook, or a test itself), as the test
 * environment records it (test/environment/quiet.js): when it started, its time limit, and whether
 * it is over. Helpers that wait read it so that they give up within the phase's own time and stop
 * once it has ended, rather than run on into the next test.
 */
interface PhaseRecord {
  generation: number;
  startedAt: number;
  timeoutMs: number;
  over: boolean;
  /** The environment's clock, which jest's fake timers do not move. */
  now: () => number;
}

/** How long before its phase's own limit a wait gives up, so that its message is the failure. */
const MARGIN_MS = 250;

const record = () => (globalThis as Record<symbol, PhaseRecord | undefined>)[Symbol.for('zentil.test.phase')];

export interface PhaseBudget {
  /** Real milliseconds left for a wait that allows itself `wantedMs`: the less of the two. */
  readonly leftMs: () => number;
  /** Whether the phase the wait began in has ended (the test finished, failed or timed out). */
  readonly ended: () => boolean;
  /** Real milliseconds since the wait began. */
  readonly spentMs: () => number;
}

/** A wait's budget: `wantedMs` of real time, and never past its phase's limit or end. */
export function phaseBudget(wantedMs: number): PhaseBudget {
  const phase = record();
  const now = phase?.now ?? (() => Date.now());
  const started = now();
  const generation = phase?.generation;
  const phaseEnd =
    phase && !phase.over && phase.timeoutMs > 0 ? phase.startedAt + phase.timeoutMs - MARGIN_MS : Infinity;
  const end = Math.min(started + wantedMs, phaseEnd);
  return {
    leftMs: () => end - now(),
    ended: () => phase !== undefined && (phase.over || phase.generation !== generation),
    spentMs: () => now() - started,
  };
}
