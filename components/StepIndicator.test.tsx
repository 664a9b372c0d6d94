/*
 * Renders the same three steps in both looks and reads back circle colours, icon names and label
 * colours. Expected values are computed from the step's index against the current one.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { Colors } from '@/theme/theme';

import { StepIndicator } from './StepIndicator';

const palette = Colors.light;
const steps = [
  { key: 'a', label: 'Phone', icon: 'call', testID: 'step-1' },
  { key: 'b', label: 'Details', icon: 'person', testID: 'step-2' },
  { key: 'c', label: 'Language', icon: 'language', testID: 'step-3' },
] as const;

/**
 * Takes the step's number from 1, as in the test IDs, not its index.
 */
const fill = (n: number) => StyleSheet.flatten(screen.getByTestId(`step-${n}`).props.style).backgroundColor;
const icons = () => screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name);

describe('StepIndicator', () => {
  it.each([0, 1, 2])('fills the steps up to step %i and checks the ones before it', (current) => {
    render(<StepIndicator look="labelled" steps={steps} current={current} />);
    expect([1, 2, 3].map(fill)).toEqual([0, 1, 2].map((i) => (i <= current ? palette.primary : palette.border)));
    // With current at 1 the icons are checkmark, person, language: the current step is filled but
    // keeps its own icon.
    expect(icons()).toEqual(steps.map((step, i) => (i < current ? 'checkmark' : step.icon)));
    // every label stays, in the text colour once reached
    for (const [i, step] of steps.entries()) {
      const colour = StyleSheet.flatten(screen.getByText(step.label).props.style).color;
      expect(colour).toBe(i <= current ? palette.text : palette.textSecondary);
    }
  });

  it('numbers its dots, without labels, in the numbered look', () => {
    render(<StepIndicator look="numbered" steps={steps} current={1} />);
    // The steps do have icons, but this look ignores them, so the passed first step's check mark
    // is the only one.
    expect(icons()).toEqual(['checkmark']);
    expect(within(screen.getByTestId('step-2')).getByText('2')).toBeTruthy();
    expect(within(screen.getByTestId('step-3')).getByText('3')).toBeTruthy();
    // Labels are given too, yet none is drawn.
    expect(screen.queryByText('Phone')).toBeNull();
  });
});
