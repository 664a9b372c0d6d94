import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/** How a screen's content moves out of the keyboard's way: iOS pads it; Android resizes the window. */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'ios' ? 'padding' : undefined;
