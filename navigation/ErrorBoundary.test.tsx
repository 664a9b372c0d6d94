/*
 * Checks the two views shown for a chunk that failed to load. The routes' view is rendered by
 * itself with a mocked retry; the screen's own view is mounted as a route, so that its segments,
 * the path and Back come from a working router. Each view is also given a plain error, to show
 * that it passes that one on instead of drawing it.
 */
import { Stack, router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { renderAppRouter, settle } from '@/test/render';

import { ErrorBoundary, ScreenErrorBoundary } from './ErrorBoundary';

/**
 * Object.assign puts the name on the error, since the Error constructor takes none.
 */
const chunkError = () =>
  Object.assign(new Error('Loading module /_expo/static/js/web/student-1.js failed.'), { name: 'AsyncRequireError' });

describe('the routes’ error view', () => {
  it('tells of a chunk that failed to load and offers a reload that tries again', () => {
    // The button calls retry().catch(...), so the mock has to return a promise: a bare jest.fn()
    // returns undefined and the press would throw.
    const retry = jest.fn(() => Promise.resolve());
    render(<ErrorBoundary error={chunkError()} retry={retry} />);
    expect(screen.getByText('This screen could not be loaded. Check your connection, then try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves any other error to the navigator’s standard view', () => {
    render(<ErrorBoundary error={new Error('Something broke while rendering')} retry={jest.fn()} />);
    expect(screen.getByTestId('router_error_retry')).toBeTruthy();
    expect(screen.queryByText(/could not be loaded/)).toBeNull();
  });
});

describe("a screen's own error view", () => {
  afterEach(() => jest.useRealTimers());

  it('shows the failure in the screen’s place; Retry fetches its chunk again and opens it; Back leaves', async () => {
    let fail = true;
    // Reads `fail` at each call, so flipping the flag changes what the next Retry gets without
    // rendering again. The text drawn names the segments the loader was given.
    const load = jest.fn((segments: readonly string[]) => {
      if (fail) return Promise.reject(chunkError());
      return Promise.resolve({ default: () => <Text>{`the screen at ${segments.join('/')}`}</Text> });
    });
    const routes = {
      _layout: Stack,
      index: () => <Text>home screen</Text>,
      'student/progress': () => <ScreenErrorBoundary error={chunkError()} retry={jest.fn()} load={load} />,
    };
    renderAppRouter(routes, { initialUrl: '/' });
    await settle();
    // Pushed over the home screen instead of opened directly, so the failed screen has one beneath
    // it.
    act(() => router.push('/student/progress'));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This screen could not be loaded. Check your connection, then try again.',
    );
    expect(screen).toHavePathname('/student/progress');

    // still refused: the failure stays, and can be tried again
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Lets the rejection reach the view, which clears its `trying` state; a press while that is
    // set is ignored, and the second Retry below would be lost.
    await settle();
    expect(load).toHaveBeenLastCalledWith(['student', 'progress']);
    expect(screen.getByRole('alert')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByText('the screen at student/progress')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call for each press, the refused one and the one that loaded: showing the failure does
    // not call the loader.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('Back leaves the screen that failed', async () => {
    const routes = {
      _layout: Stack,
      index: () => <Text>home screen</Text>,
      student: () => <ScreenErrorBoundary error={chunkError()} retry={jest.fn()} load={() => null} />,
    };
    renderAppRouter(routes, { initialUrl: '/' });
    await settle();
    act(() => router.push('/student'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen).toHavePathname('/');
    expect(screen.getByText('home screen')).toBeTruthy();
  });

  it('leaves any other error to the routes’ error view above it', () => {
    const broken = new Error('Something broke while rendering');
    // Called as a plain function, which works because the error is thrown before any hook or
    // element is reached.
    expect(() => ScreenErrorBoundary({ error: broken, retry: jest.fn() })).toThrow(broken);
  });
});
