import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Sheet } from '@/components/Sheet';
import { closeDialog, openDialogs, subscribeDialogs, type Dialog, type DialogButton } from '@/platform/dialogs';
import { Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

/**
 * The dialogs that `showAlert` opens where the platform has no alert of its own (the web): each
 * an accessible alert dialog on its own sheet, so that one raised from inside a sheet sits above
 * it. Phones draw nothing here.
 */
export function DialogHost() {
  // `openDialogs` must return the same array until the list changes, since React compares
  // snapshots by identity and a fresh array each time would render endlessly. The third argument
  // serves as the snapshot for server rendering.
  const shown = useSyncExternalStore(subscribeDialogs, openDialogs, openDialogs);
  return (
    <>
      {shown.map((dialog) => (
        <DialogView key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function DialogView({ dialog }: { dialog: Dialog }) {
  const { palette } = useTheme();
  const cancel = dialog.buttons.find((b) => b.style === 'cancel');
  const press = (button?: DialogButton) => {
    closeDialog(dialog.id);
    button?.onPress?.();
  };
  const dismiss = () => {
    if (dialog.dismissible) press(cancel);
  };
  return (
    // the one alert dialog, named by the title; no dialog inside it
    <Sheet
      visible
      role="alertdialog"
      title={dialog.title}
      onClose={dismiss}
      // a tap outside closes it where that loses nothing (as an Android alert that can be cancelled)
      closeOnOverlay={dialog.dismissible}
      overlayOpacity={0.5}
      inset={Spacing.xxl}
      cardStyle={styles.card}
    >
      <Text role="heading" style={[styles.title, { color: palette.text }]}>
        {dialog.title}
      </Text>
      {dialog.message ? <Text style={[styles.message, { color: palette.textSecondary }]}>{dialog.message}</Text> : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((button, index) => {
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
    </Sheet>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 360, borderRadius: 16, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 20 },
  title: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: 15, lineHeight: 21, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 8 },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  cancelText: { fontWeight: '500' },
});
