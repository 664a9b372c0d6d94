/*
 * Checks the role, name and modal flag that the card itself carries when the platform is not the
 * web.
 */
import { render, screen } from '@testing-library/react-native';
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
    // An alert dialog leaves aria-modal out, so undefined is expected, not false.
    expect(card.props['aria-modal']).toBe(modal);
  });
});
