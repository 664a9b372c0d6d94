import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { reducedMotion } from '@/platform/preferences';

import { SkeletonBox } from './SkeletonBox';

const style = () => StyleSheet.flatten(screen.getByTestId('box', { includeHiddenElements: true }).props.style);

describe('SkeletonBox', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pulses from 0.3 to 0.7 in 800 ms and back, again and again', () => {
    render(<SkeletonBox testID="box" width={40} height={10} />);
    const at: number[] = [];
    for (const step of [0, 400, 400, 400, 400, 800]) {
      act(() => jest.advanceTimersByTime(step));
      at.push(style().opacity);
    }
    // 0, 400, 800, 1200, 1600 and 2400 ms
    expect(at[0]).toBeCloseTo(0.3);
    expect(at[1]).toBeGreaterThan(0.3);
    expect(at[1]).toBeLessThan(0.7);
    expect(at[2]).toBeCloseTo(0.7);
    expect(at[3]).toBeLessThan(0.7);
    expect(at[4]).toBeCloseTo(0.3);
    expect(at[5]).toBeCloseTo(0.7);
  });

  it('stays still, halfway through its pulse, while less motion is asked', () => {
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
});
