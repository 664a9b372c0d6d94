import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DeviceEventEmitter, Platform, StyleSheet, Text, TextInput } from 'react-native';

import { ScreenFrame } from '@/components/ScreenFrame';
import { Sheet } from '@/components/Sheet';

// React Native's own keyboard-avoiding view, fed the keyboard events each phone sends: iOS
// as the keyboard starts to show, Android once it is shown. The window is 800 high; the keyboard's
// top is at 500.
const KEYBOARD = { endCoordinates: { screenX: 0, screenY: 500, width: 360, height: 300 }, duration: 0 };

async function openKeyboard(avoider: ReturnType<typeof avoidingView>) {
  await act(async () => {
    avoider.props.onLayout({ persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } } });
  });
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', KEYBOARD);
  });
}

/** The keyboard-avoiding view: the one host view with an onLayout above the field. */
const avoidingView = () => {
  let node = screen.getByLabelText('Email Address').parent;
  while (node && !(typeof node.type === 'string' && node.props.onLayout)) node = node.parent;
  if (!node) throw new Error('no keyboard-avoiding view');
  return node;
};

describe('fields stay above the keyboard', () => {
  // the keyboard is closed again after each case, as a parent leaving the screen would
  afterEach(() => DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', null));

  it.each([
    [
      'a screen',
      () => (
        <ScreenFrame>
          <TextInput aria-label="Email Address" />
          <Text>Sign In</Text>
        </ScreenFrame>
      ),
    ],
    [
      'a sheet',
      () => (
        <Sheet visible title="Forgot Password" onClose={() => {}} closeLabel="Close">
          <TextInput aria-label="Email Address" />
          <Text>Send Code</Text>
        </Sheet>
      ),
    ],
  ])('%s is padded by the height the keyboard covers', async (_case, ui) => {
    const metrics = {
      frame: { x: 0, y: 0, width: 360, height: 800 },
      insets: { top: 24, left: 0, right: 0, bottom: 0 },
    };
    render(<SafeAreaProvider initialMetrics={metrics}>{ui()}</SafeAreaProvider>);
    const avoider = avoidingView();
    await openKeyboard(avoider);
    expect(StyleSheet.flatten(avoidingView().props.style)).toMatchObject({ paddingBottom: 300 });
  });
});
