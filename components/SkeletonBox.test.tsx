/*
 * Samples the block's flattened style while fake timers move its animation forward, then checks
 * the defaults of each look and what overrides them. Timer steps run inside act so that updates
 * are applied before the opacity is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { reducedMotion } from '@/platform/preferences';
import { Colors } from '@/theme/theme';

import { SkeletonBox } from './SkeletonBox';

/**
 * The block is aria-hidden, so the query finds it only when hidden elements are included.
 */
const style = () => StyleSheet.flatten(screen.getByTestId('box', { includeHiddenElements: true }).props.style);

describe('SkeletonBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['grey', 800],
    ['record', 1000],
  ] as const)('%s: pulses from 0.3 to 0.7 in %i ms and back, again and again', (look, ms) => {
    render(<SkeletonBox testID="box" look={look} width={40} height={10} />);
    const at: number[] = [];
    // Steps add up: for 800 ms the samples fall at 0, 400, 800, 1200, 1600 and 2400 ms. The last
    // one lands on the top of the second pulse, which shows that the loop restarts.
    for (const step of [0, ms / 2, ms / 2, ms / 2, ms / 2, ms]) {
      act(() => jest.advanceTimersByTime(step));
      at.push(style().opacity);
    }
    // at 0, ½, 1, 1½, 2 and 3 pulses
    expect(at[0]).toBeCloseTo(0.3);
    expect(at[1]).toBeGreaterThan(0.3);
    expect(at[1]).toBeLessThan(0.7);
    expect(at[2]).toBeCloseTo(0.7);
    expect(at[3]).toBeLessThan(0.7);
    expect(at[4]).toBeCloseTo(0.3);
    expect(at[5]).toBeCloseTo(0.7);
  });

  it('stays still, halfway through its pulse, while less motion is asked', () => {
    // Restored in the finally block, so a failed expectation can't leave later tests without
    // motion.
    const asked = jest.spyOn(reducedMotion, 'get').mockReturnValue(true);
    try {
      render(<SkeletonBox testID="box" width={40} height={10} />);
      const at: number[] = [];
      for (const step of [0, 400, 400, 800]) {
        act(() => jest.advanceTimersByTime(step));
        at.push(style().opacity);
      }
      expect(at).toEqual([0.5, 0.5, 0.5, 0.5]);
    } finally {
      asked.mockRestore();
    }
  });

  it('is a grey block with corners of 4 unless told otherwise', () => {
    render(<SkeletonBox testID="box" width="100%" height={12} />);
    expect(style()).toMatchObject({ width: '100%', height: 12, borderRadius: 4, backgroundColor: '#E5E7EB' });
  });

  it("on a child's record is the scheme's secondary text colour with corners of 8, unless told otherwise", () => {
    // The dark scheme tells the palette's colour apart from the light default; the finally block
    // puts light back for later tests.
    jest.mocked(useColorScheme).mockReturnValue('dark');
    try {
      render(<SkeletonBox testID="box" look="record" width={40} height={12} />);
      expect(style()).toMatchObject({ borderRadius: 8, backgroundColor: Colors.dark.textSecondary });
      screen.rerender(
        <SkeletonBox testID="box" look="record" width={40} height={12} borderRadius={13} color="#123456" />,
      );
      expect(style()).toMatchObject({ borderRadius: 13, backgroundColor: '#123456' });
    } finally {
      jest.mocked(useColorScheme).mockReturnValue('light');
    }
  });
});
