/**
 * What each jest project's environment adds to its base (a phone's, the browser document's, plain
 * Node's):
 *
 * - Quiet runs. The console output of each test is held back and printed only when that test
 *   fails, under the test's name, so a passing run prints nothing and a failure is not buried
 *   under other tests' lines. Output outside any test (a module that logs when it loads, a hook of
 *   the whole file) is printed only when some test of the file fails. A test that expects the
 *   lines it causes takes them with `takeConsoleLines` (test/console.ts).
 * - Each running phase (a hook, or the test itself) with its start and its time limit, so that
 *   helpers that wait give up within it and stop once it is over (test/testPhase.ts).
 */
const { format } = require('node:util');

const METHODS = ['log', 'info', 'warn', 'error', 'debug'];
const HELD = Symbol.for('zentil.test.heldConsole');
const PHASE = Symbol.for('zentil.test.phase');

function fullName(test) {
  const names = [];
  for (let block = test; block; block = block.parent) {
    if (block.parent) names.unshift(block.name);
  }
  return names.join(' › ');
}

/** The environment class `Base` with held console output and the phase record. */
function quiet(Base) {
  return class QuietEnvironment extends Base {
    constructor(config, context) {
      super(config, context);
      /** Entries of the running test, or of the file outside any test. */
      this.testEntries = null;
      this.fileEntries = [];
      this.anyFailed = false;
      this.originals = null;
      // The clock of the environment, which jest's fake timers inside the test never move.
      const now = () => Date.now();
      this.phase = { generation: 0, startedAt: now(), timeoutMs: 0, over: true, now };
      this.global[PHASE] = this.phase;
      this.global[HELD] = {
        take: () => {
          const entries = this.testEntries ?? this.fileEntries;
          const lines = entries.map((entry) => format(...entry.args));
          entries.length = 0;
          return lines;
        },
      };
    }

    holdConsole() {
      const console = this.global.console;
      if (!console || this.originals) return;
      this.originals = {};
      for (const method of METHODS) {
        const original = console[method];
        this.originals[method] = original;
        console[method] = (...args) => (this.testEntries ?? this.fileEntries).push({ method, args });
      }
    }

    replay(entries, heading) {
      if (!this.originals || entries.length === 0) return;
      const console = this.global.console;
      this.originals.log.call(console, heading);
      for (const { method, args } of entries) this.originals[method].apply(console, args);
      entries.length = 0;
    }

    startPhase(timeoutMs) {
      this.phase.generation += 1;
      this.phase.startedAt = this.phase.now();
      this.phase.timeoutMs = timeoutMs;
      this.phase.over = false;
    }

    endPhase() {
      this.phase.generation += 1;
      this.phase.over = true;
    }

    async handleTestEvent(event, state) {
      if (super.handleTestEvent) await super.handleTestEvent(event, state);
      switch (event.name) {
        case 'setup':
          this.holdConsole();
          break;
        case 'test_start':
          this.testEntries = [];
          break;
        case 'hook_start':
          this.startPhase(event.hook.timeout || state.testTimeout);
          break;
        case 'test_fn_start':
          this.startPhase(event.test.timeout || state.testTimeout);
          break;
        case 'hook_success':
        case 'hook_failure':
        case 'test_fn_success':
        case 'test_fn_failure':
          this.endPhase();
          break;
        case 'test_done': {
          const entries = this.testEntries ?? [];
          this.testEntries = null;
          if (event.test.errors.length > 0) {
            this.anyFailed = true;
            this.replay(entries, `── console output of the failed test "${fullName(event.test)}" ──`);
          }
          break;
        }
        case 'teardown':
          if (this.anyFailed || state.unhandledErrors.length > 0) {
            this.replay(this.fileEntries, '── console output of this file outside its tests ──');
          }
          break;
        default:
          break;
      }
    }

    async teardown() {
      if (this.originals && this.global.console) Object.assign(this.global.console, this.originals);
      await super.teardown();
    }
  };
}

module.exports = { quiet, HELD, PHASE };
