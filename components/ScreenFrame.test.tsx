/*
 * Renders the frame under fixed safe-area metrics and checks which element carries the main
 * landmark and how much room is left under the content. The fixed insets make the padding sums
 * predictable.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH } from '@/theme/tokens';

import { ScreenFrame } from './ScreenFrame';

/** The elements that carry the main landmark, with their flattened styles. */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

const renderFrame = (frame: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{frame}</SafeAreaProvider>);

/**
 * Only host elements have a string type. Without that test a component and the host element it
 * renders could both match on the same role, and one landmark would be counted more than once.
 */
const mains = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main').map((node) =>
    StyleSheet.flatten(node.props.style),
  );

describe('ScreenFrame', () => {
  it.each([
    ['the account pages: the readable column', { layout: 'page' as const }, { maxWidth: CONTENT_MAX_WIDTH }],
    ['the whole frame', { isMain: true, column: 480 }, { flex: 1 }],
    ['neither, when the screen marks its own', { column: 480 }, undefined],
  ])('its main landmark is %s', (_case, props, style) => {
    renderFrame(
      <ScreenFrame {...props} header={<Text>header</Text>} sheets={<Text>sheet</Text>}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    // An undefined style in the table means that no landmark is expected.
    const found = mains();
    expect(found).toHaveLength(style ? 1 : 0);
    if (style) expect(found[0]).toMatchObject(style);
    for (const text of ['header', 'content', 'sheet']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps the room under the content clear of the bottom inset', () => {
    renderFrame(
      <ScreenFrame contentContainerStyle={{ padding: 20 }} bottomInset={32}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    // The bottom inset of 34 plus the requested 32 gives 66, which replaces the 20 on that side
    // only because paddingBottom is more specific than padding.
    expect(content).toMatchObject({ padding: 20, paddingBottom: 34 + 32 });
  });
});
