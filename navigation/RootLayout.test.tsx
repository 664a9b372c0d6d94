/*
 * Starts the app's root layout over a start screen of plain text and checks the update prompt. The
 * session is seeded before the render, and launch() returns only when the start screen is drawn
 * and a first request has come in, so the test can read that request straight away. The service
 * offers 2.1.0 while the app's version is held at 2.0.3, the two numbers the prompt must show.
 */
import { screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Config } from '@/config/Config';
import { appHeaders } from '@/test/fakeService';
import { completeTutor, renderAppRouter, seedSession, signedInUser, untilDrawn } from '@/test/render';
import { useFakeService } from '@/test/useFakeService';

import { ErrorBoundary } from './ErrorBoundary';
import { RootLayout } from './RootLayout';

const offer = {
  update_available: true,
  version: '2.1.0',
  message: 'Marks now load twice as fast.',
  download_url: 'https://zentil-sms.example/parents.apk',
};

/**
 * Other requests get an answer too, so an unexpected one would not fail here but in the count at
 * the end of the test.
 */
const service = useFakeService((req) =>
  req.url === '/app/parent/check-update' ? { body: offer } : { body: { success: true, students: [] } },
);

// The app's root layout as its route file gives it, over a start screen that only says it is there.
const routes = {
  _layout: { default: RootLayout, ErrorBoundary, unstable_settings: { initialRouteName: 'index' } },
  index: () => <Text>start screen</Text>,
};

async function launch() {
  await seedSession({ token: 'tok_root_41aa', user: signedInUser, tutor: completeTutor, languageSelected: true });
  renderAppRouter(routes, { initialUrl: '/' });
  // The layout draws nothing while the fonts load, so the start screen cannot be expected right
  // after the render.
  await untilDrawn(() => screen.queryByText('start screen') !== null, 'the start screen');
  await service.received(1);
}

beforeEach(() => {
  jest.replaceProperty(Config, 'appVersion', '2.0.3');
});
// The router test renderer runs the app under jest's fake timers.
afterEach(() => jest.useRealTimers());

describe('root layout', () => {
  it('asks once at launch whether an update exists, and lays the prompt over the app', async () => {
    await launch();
    const [check] = service.requests;
    expect([check.method, check.url]).toEqual(['GET', '/app/parent/check-update']);
    // Compares the whole object, so an extra header among these would fail it, although the seeded
    // session holds a token.
    expect(appHeaders(check)).toEqual({ 'content-type': 'application/json' });

    await untilDrawn(() => screen.queryByText('Update Available') !== null, 'the update prompt');
    expect(screen.getByText('v2.0.3')).toBeTruthy();
    expect(screen.getByText('v2.1.0')).toBeTruthy();
    expect(screen.getByText('Marks now load twice as fast.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Download Update' })).toBeTruthy();
    // over the screen, which stays beneath it
    expect(screen.getByText('start screen', { includeHiddenElements: true })).toBeTruthy();
    expect(service.requests).toHaveLength(1);
  });
});
