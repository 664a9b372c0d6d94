/*
 * Checks that buildConfig falls back and trims as expected, and that its console output depends on
 * the development flag while its result does not.
 */
import { takeConsoleLines } from '@/test/console';
import { captureConsole } from '@/test/render';

import { buildConfig } from './Config';

describe('Config', () => {
  // Absent, empty and blank settings take the same path to the defaults: the web address of two
  // spaces trims to nothing and falls back. In the last row the slash at the end of '/api/' is
  // cut.
  it.each([
    [
      'no extra settings and no version',
      { extra: null, version: null },
      'https://zentil-sms.example/api',
      'https://zentil-sms.example',
      '1.0.0',
    ],
    [
      'empty settings',
      { extra: { apiBaseUrl: '', webBaseUrl: '  ' }, version: '' },
      'https://zentil-sms.example/api',
      'https://zentil-sms.example',
      '1.0.0',
    ],
    [
      'settings with trailing slashes',
      { extra: { apiBaseUrl: 'https://school.example/api/', webBaseUrl: 'https://school.example/' }, version: '2.3.1' },
      'https://school.example/api',
      'https://school.example',
      '2.3.1',
    ],
  ])('%s', (_case, build, apiBaseUrl, webBaseUrl, appVersion) => {
    // Every request ends within fifteen seconds, whatever the build says.
    expect(buildConfig(build)).toEqual({ apiBaseUrl, webBaseUrl, appVersion, requestTimeoutMs: 15_000 });
  });

  it('writes its inputs between the debug banners in a development build', () => {
    // Importing Config already builds a record and writes its banner, so earlier lines are taken
    // out first.
    takeConsoleLines();
    buildConfig({ extra: { apiBaseUrl: 'https://school.example/api' }, version: '1.2.0' });
    expect(takeConsoleLines()).toEqual([
      '=== CONFIG DEBUG ===',
      'extra: {\n  "apiBaseUrl": "https://school.example/api"\n}',
      'apiBaseUrl: https://school.example/api',
      '='.repeat(20),
    ]);
  });

  it('writes nothing in a production build, and builds the same record', () => {
    const build = { extra: { apiBaseUrl: 'https://school.example/api' }, version: '1.2.0' };
    // Captures the development run separately, so its lines cannot count against the production
    // run.
    const development = captureConsole();
    const inDevelopment = buildConfig(build);
    development.restore();
    const globals = globalThis as { __DEV__?: boolean };
    const wasDev = globals.__DEV__;
    // buildConfig reads the flag at each call, so switching it here works without loading the
    // module again.
    globals.__DEV__ = false;
    const output = captureConsole();
    try {
      expect(buildConfig(build)).toEqual(inDevelopment);
    } finally {
      // Restored even when the expectation fails, or later tests would run as production with the
      // console still captured.
      output.restore();
      globals.__DEV__ = wasDev;
    }
    expect(output.lines).toEqual([]);
  });
});
