import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

/**
 * How a screen's content moves out of the keyboard's way: padding as tall as the part of the
 * screen the keyboard covers, on both phones. Android draws edge to edge (always, in this SDK),
 * so it no longer resizes the window for the keyboard: without a behaviour, the keyboard covers
 * the fields and their buttons. The web's keyboard is the browser's business.
 */
export const keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'web' ? undefined : 'padding';
