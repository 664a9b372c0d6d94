/*
 * Splits a sample of printed doctor output into named failures and checks which text lands with
 * which name. The sample is passed as a plain string, so no doctor process starts: importing the
 * module runs only its definitions, as its main is behind a require.main guard.
 */
import { failedChecks } from './doctor';

// What the doctor prints on a machine without the network, with one real problem added.
const OUTPUT = `Running 21 checks on your project...
Unexpected error while running 'Check Expo config (app.json/ app.config.js) schema' check:
TypeError: fetch failed
Error: getaddrinfo ENOTFOUND exp.host
This check requires a connection to the Expo API. Ensure your network connection is stable.
18/21 checks passed. 3 checks failed. Possible issues detected:

✖ Check Expo config (app.json/ app.config.js) schema
✖ Validate packages against React Native Directory package metadata
Directory check failed with unexpected server response

✖ Check that packages match versions required by installed Expo SDK

🔧 Patch version mismatches
package       expected  found
expo-updates  ~57.0.29  57.0.28

3 checks failed, indicating possible issues with the project.`;

describe('failedChecks', () => {
  it('finds every failed check with what was printed about it', () => {
    const failed = failedChecks(OUTPUT);
    expect(failed.map((check) => check.name)).toEqual([
      'Check Expo config (app.json/ app.config.js) schema',
      'Validate packages against React Native Directory package metadata',
      'Check that packages match versions required by installed Expo SDK',
    ]);
    // Nothing follows this check's ✖ line before the next ✖, so the phrase can only come from the
    // four lines starting at "while running".
    expect(failed[0]?.text).toContain('requires a connection');
    expect(failed[1]?.text).toContain('unexpected server response');
    expect(failed[2]?.text).toContain('expo-updates  ~57.0.29  57.0.28');
    // A network phrase leaking in from a neighbouring block would make the doctor script count
    // this real problem as skipped.
    expect(failed[2]?.text).not.toMatch(/connection|server response/);
  });

  it('finds none in a clean run', () => {
    expect(failedChecks('Running 21 checks on your project...\n21/21 checks passed. No issues detected!')).toEqual([]);
  });
});
