/*
 * Builds the Expo configuration under chosen environment variables and checks its colours and
 * over-the-air update settings. One helper changes the process-wide environment for a single call,
 * then restores it, so cases do not see each other's variables.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';
import { Colors } from '../theme/theme';

function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    // Assigning undefined to an environment variable would store the text "undefined", which
    // counts as set, so the name is deleted instead.
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

describe('build settings', () => {
  it('draws the phone art in the palette: adaptive icon on the brand colour, splash on each scheme', () => {
    const config = configWith({});
    expect(config.android?.adaptiveIcon?.backgroundColor).toBe(Colors.light.primary);
    const splash = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
    expect(splash?.[1]).toMatchObject({
      backgroundColor: Colors.light.background,
      dark: { backgroundColor: Colors.dark.background },
    });
  });

  it.each([
    ['off without an update server', {}, { enabled: false }, undefined],
    [
      'on with one, with its project',
      { APP_UPDATES_URL: 'https://updates.school.example/', EAS_PROJECT_ID: 'abc' },
      { url: 'https://updates.school.example', checkAutomatically: 'ON_LOAD' },
      { projectId: 'abc' },
    ],
  ])('over-the-air updates are %s', (_, env, updates, eas) => {
    // The undefined entries come first: they clear values inherited from the shell, while the
    // row's own entries, spread later, still win.
    const config = configWith({ APP_UPDATES_URL: undefined, EAS_PROJECT_ID: undefined, ...env });
    expect(config.updates).toEqual(updates);
    expect(config.extra?.eas).toEqual(eas);
    expect(config.runtimeVersion).toEqual({ policy: 'fingerprint' });
  });
});
