/*
 * Renders ScreenFrame into a test tree and checks the result through host roles, flattened styles
 * and element counts. Each test goes through one wrapper that supplies fixed safe area insets, so
 * padding can be compared as exact numbers. Two helpers find the main landmark and gather the
 * texts under it, which shows what the landmark encloses as well as that it exists. The last test
 * nests a ScreenScroll to cover the frame without its own scroll.
 */
import { render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CONTENT_MAX_WIDTH } from '@/theme/tokens';

import { ScreenFrame } from './ScreenFrame';
import { ScreenScroll } from './ScreenScroll';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * Initial metrics let the provider draw its children at once; otherwise it waits for a native
 * measurement that never comes in a test.
 */
const renderFrame = (frame: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{frame}</SafeAreaProvider>);

/** The host elements that carry the main landmark. */
const mains = () => screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === 'main');

/** The texts drawn inside an element. */
const textsIn = (node: ReturnType<typeof mains>[number]) =>
  node
    .findAll((n) => typeof n.type === 'string' && n.type.includes('Text'))
    .flatMap((n) => (typeof n.props.children === 'string' ? [n.props.children] : []));

describe('ScreenFrame', () => {
  // The third value lists the texts expected inside the landmark, undefined meaning that no
  // landmark may exist. The page row omits the sheet because sheets are drawn beside the element
  // that holds the role there.
  it.each([
    // the title in the header belongs to the page it names
    ['the account pages: the header and the readable column', { layout: 'page' as const }, ['header', 'content']],
    ['the whole frame', { isMain: true, column: 480 }, ['header', 'content', 'sheet']],
    ['neither, when the screen marks its own', { column: 480 }, undefined],
  ])('its main landmark is %s', (_case, props, inside) => {
    renderFrame(
      <ScreenFrame {...props} header={<Text>header</Text>} sheets={<Text>sheet</Text>}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    const found = mains();
    expect(found).toHaveLength(inside ? 1 : 0);
    if (inside) expect([...new Set(textsIn(found[0]))].sort()).toEqual([...inside].sort());
    for (const text of ['header', 'content', 'sheet']) expect(screen.getByText(text)).toBeTruthy();
  });

  it("draws the account pages' column at a readable width", () => {
    renderFrame(
      <ScreenFrame layout="page">
        <Text>content</Text>
      </ScreenFrame>,
    );
    // Two steps up from the text reach the column only while it wraps the children directly; an
    // extra wrapper would break this lookup.
    const column = screen.getByText('content').parent?.parent;
    expect(StyleSheet.flatten(column?.props.style)).toMatchObject({ maxWidth: CONTENT_MAX_WIDTH });
  });

  it('keeps the room under the content clear of the bottom inset', () => {
    renderFrame(
      <ScreenFrame contentContainerStyle={{ padding: 20 }} bottomInset={32}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    const content = StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle);
    // The inset of 34 plus the 32 asked for gives 66, which overrides the bottom of the general
    // padding of 20 because it comes later in the style array.
    expect(content).toMatchObject({ padding: 20, paddingBottom: 34 + 32 });
  });

  it('leaves a screen that scrolls itself its own scroll, the frame being its main landmark', () => {
    renderFrame(
      <ScreenFrame keyboard={false} isMain testID="own-scroll">
        <Text>header</Text>
        <ScreenScroll refresh={{ refreshing: false, onRefresh: () => undefined }} column={480}>
          <Text>content</Text>
        </ScreenScroll>
      </ScreenFrame>,
    );
    const [main] = mains();
    // With keyboard off the test id goes to the frame's view instead of a ScrollView, so it
    // identifies the landmark here.
    expect(main?.props.testID).toBe('own-scroll');
    expect([...new Set(textsIn(main))].sort()).toEqual(['content', 'header']);
    // one scroll: the screen's, with its pull to refresh and its readable column
    const scrolls = screen.UNSAFE_getAllByType(ScrollView);
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0]?.props.refreshControl).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('content').parent?.parent?.props.style)).toMatchObject({
      maxWidth: 480,
    });
  });
});
