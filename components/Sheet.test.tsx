/*
 * Renders an open Sheet and checks the card's accessibility props and which taps call onClose. The
 * overlay exists only when closeOnOverlay is set, so its presence and the number of closes are
 * checked together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Sheet } from './Sheet';

describe('Sheet on a phone', () => {
  it.each([
    ['dialog', true],
    ['alertdialog', undefined],
  ] as const)('its card is the %s, named by the title', (role, modal) => {
    render(
      <Sheet visible role={role} title="Verify WhatsApp" testID="sheet">
        <Text>body</Text>
      </Sheet>,
    );
    const card = screen.getByTestId('sheet');
    expect(card).toHaveProp('role', role);
    expect(card).toHaveProp('aria-label', 'Verify WhatsApp');
    // The alert dialog's card gets no aria-modal at all, hence undefined and not false.
    expect(card.props['aria-modal']).toBe(modal);
  });
});

describe('a tap around the card', () => {
  it.each([
    ['closes a sheet that closes so', true, 1],
    ['leaves the others open', false, 0],
  ])('%s', (_case, closeOnOverlay, closes) => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Verify WhatsApp" onClose={onClose} closeOnOverlay={closeOnOverlay} testID="sheet">
        <Text>body</Text>
      </Sheet>,
    );
    // The overlay is aria-hidden, so the query has to include hidden elements to find it.
    const overlay = screen.queryByTestId('sheet-overlay', { includeHiddenElements: true });
    expect(Boolean(overlay)).toBe(closeOnOverlay);
    if (overlay) {
      // the touch reaches it through the scrolling content it lies in, under the card
      let node = overlay.parent;
      while (node && String(node.type) !== 'RCTScrollView') node = node.parent;
      expect(node).toBeTruthy();
      fireEvent.press(overlay);
    }
    // A press on the body looks for a handler among its ancestors, and the overlay is a sibling of
    // the card, so the count stays at 1 or 0.
    fireEvent.press(screen.getByText('body'));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
