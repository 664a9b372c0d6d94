/*
 * Checks that the colours from `useTheme` follow both the system scheme and the device's
 * more-contrast setting. Each case sets the mocked scheme and calls `darkerColours` before
 * rendering, since its one-time mocks must be queued before the setting is read and listened to.
 * `answered` then lets the mocked reply arrive before the colours are compared.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, useColorScheme as useSystemColorScheme } from 'react-native';

import {
  Colors,
  ContrastColors,
  ContrastFixedColors,
  ContrastStatusColors,
  FixedColors,
  StatusColors,
  type ColorSchemeName,
} from './theme';
import { useTheme } from './useTheme';

type Handler = (value: boolean) => void;

/**
 * The device's more-contrast setting (iOS: darker colours; Android: high-contrast text) answers
 * `initial`; `flip` changes it.
 */
function darkerColours(initial: boolean) {
  // Stays undefined until a listener for the platform's contrast event is registered; until then
  // `flip` calls nothing.
  let handler: Handler | undefined;
  const android = Platform.OS === 'android';
  const read = android ? AccessibilityInfo.isHighTextContrastEnabled : AccessibilityInfo.isDarkerSystemColorsEnabled;
  jest.mocked(read).mockResolvedValueOnce(initial);
  (AccessibilityInfo.addEventListener as unknown as jest.Mock).mockImplementationOnce((event: string, h: Handler) => {
    if (event === (android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged')) handler = h;
    return { remove: jest.fn() };
  });
  return { flip: (value: boolean) => act(() => handler?.(value)) };
}

/**
 * The setting is read through a promise, so an awaited `act` lets it resolve and any re-render
 * finish.
 */
const answered = () => act(async () => undefined);

/**
 * Leaves out the functions `useTheme` creates anew on each render, which `toEqual` would compare
 * by reference.
 */
function useAll() {
  const { palette, status, fixed } = useTheme();
  return { palette, status, fixed };
}

describe('theme hooks', () => {
  // `mockReturnValue` outlasts a test, so a dark case would otherwise carry over into the next
  // one.
  afterEach(() => jest.mocked(useSystemColorScheme).mockReturnValue('light'));

  it.each<['light' | 'dark' | 'unspecified', ColorSchemeName]>([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', 'light'],
  ])('system scheme %s, no contrast asked: the designed %s colours', async (system, scheme) => {
    jest.mocked(useSystemColorScheme).mockReturnValue(system);
    darkerColours(false);
    const { result, unmount } = renderHook(useAll);
    await answered();
    expect(result.current).toEqual({ palette: Colors[scheme], status: StatusColors, fixed: FixedColors });
    unmount();
  });

  it.each<ColorSchemeName>(['light', 'dark'])(
    '%s: the contrast variants while the device asks, the designed ones again after',
    async (scheme) => {
      jest.mocked(useSystemColorScheme).mockReturnValue(scheme);
      const setting = darkerColours(true);
      const { result, unmount } = renderHook(useAll);
      await answered();
      expect(result.current).toEqual({
        palette: ContrastColors[scheme],
        status: ContrastStatusColors[scheme],
        fixed: ContrastFixedColors[scheme],
      });
      setting.flip(false);
      // `toBe` holds because `themeColours` returns the shared palette object itself, not a copy.
      expect(result.current.palette).toBe(Colors[scheme]);
      expect(result.current.status).toBe(StatusColors);
      unmount();
    },
  );
});
