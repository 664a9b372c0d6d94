/*
 * Keeps the open alerts in a module-level list and draws them as modals, so code outside React can
 * raise one. showAlert and close both go through publish, which replaces the list and hands it to
 * each mounted DialogHost. A button press or a permitted dismissal removes the dialog first and
 * then runs the chosen button's handler. Alerts raised while no host is mounted stay in the list
 * until one mounts.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/config/useTheme';
import { useReducedMotion } from '@/hooks/usePreferences';

import { canDismiss, type DialogButton } from './dialogs.types';

export type { DialogButton, DialogButtonStyle } from './dialogs.types';

/*
 * React Native's Alert does nothing in a browser, so the web draws its own accessible dialog.
 * Each dialog renders in its own Modal, so an alert raised from inside a sheet sits above it.
 */

interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

let nextId = 1;
let dialogs: Dialog[] = [];
const listeners = new Set<(all: Dialog[]) => void>();

/**
 * Expects a new array on each call: the listeners are React state setters, which skip a render
 * when given the same reference.
 */
function publish(next: Dialog[]) {
  dialogs = next;
  listeners.forEach((listener) => listener(dialogs));
}

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  // A missing or empty list becomes one OK without a handler, so the dialog always has a way out
  // and canDismiss allows it.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...dialogs, { id: nextId++, title, message, buttons: list }]);
}

function close(id: number) {
  publish(dialogs.filter((d) => d.id !== id));
}

export function DialogHost() {
  const [shown, setShown] = useState(dialogs);
  // The list is read again after subscribing, because an alert raised between the first render and
  // this effect would have reached no listener. Without that second read it would stay undrawn
  // until the next publish.
  useEffect(() => {
    listeners.add(setShown);
    setShown(dialogs);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  return (
    <>
      {shown.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogView({ dialog }: { dialog: Dialog }) {
  const palette = usePalette();
  const reducedMotion = useReducedMotion();
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  // Closes before calling the handler, so an alert raised by the handler joins a list that no
  // longer holds this one: [1] becomes [], then [2].
  const press = (button?: DialogButton) => {
    close(dialog.id);
    button?.onPress?.();
  };
  // With a cancel button, dismissing counts as pressing it, handler included. With only plain
  // buttons, cancel is undefined and the dialog just closes. A lone OK with a handler keeps it
  // open.
  const dismiss = () => {
    if (canDismiss(dialog.buttons)) press(cancel);
  };
  return (
    <Modal
      transparent
      visible
      aria-label={dialog.title}
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={dismiss}
    >
      <View style={styles.overlay}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={[styles.card, { backgroundColor: palette.card, borderColor: palette.border }]}
        >
          <Text role="heading" style={[styles.title, { color: palette.text }]}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text style={[styles.message, { color: palette.textSecondary }]}>{dialog.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => {
              // A button without a style takes the primary colour, like 'default'.
              const color =
                button.style === 'destructive'
                  ? palette.error
                  : button.style === 'cancel'
                    ? palette.textSecondary
                    : palette.primary;
              return (
                <Pressable
                  key={`${button.text}-${index}`}
                  role="button"
                  aria-label={button.text}
                  onPress={() => press(button)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, { color }, button.style === 'cancel' && styles.cancelText]}>
                    {button.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, borderWidth: 1, padding: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
