import Ionicons from '@/components/icons/Ionicons';
import { useCallback, useId, type ComponentProps, type ReactNode, type Ref, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PasswordToggle } from '@/hooks/useShownPasswords';
import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { emailKeyboard, prepareEmailInput } from '@/platform/textInput';
import { useLanguage } from '@/stores/LanguageProvider';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props extends Omit<TextInputProps, 'style' | 'editable'> {
  /** The field's accessible name; also its placeholder unless one is given. */
  label: string;
  /** Also draws the label above the field (for forms whose placeholders say something else). */
  showLabel?: boolean;
  /** The leading icon; a field without one starts with its text. */
  icon?: IconName;
  /** The icon's colour when the field has no error; the secondary text colour by default. */
  iconColor?: string;
  value: string;
  /** The message under the field; the field is marked invalid while there is one. */
  error?: string;
  /** Marked invalid (error border and icon) for a message shown elsewhere, such as a banner. */
  invalid?: boolean;
  /**
   * Hidden entry with a show-password toggle, whose state the form holds (`useShownPasswords`), so
   * that it outlives the field.
   */
  secure?: PasswordToggle;
  /**
   * What the toggle's eye shows: the action a press takes (an open eye while hidden, the sign-in and
   * reset forms) or the field's state (a struck-out eye while hidden, the change-password form).
   */
  toggleEye?: 'action' | 'state';
  /** An e-mail address: the e-mail keyboard, no capitals or corrections, the text kept as typed. */
  email?: boolean;
  readOnly?: boolean;
  /** Something inside the field at its right end, such as a clear button or a check mark. */
  trailing?: ReactNode;
  /** Enter moves on to this field, keeping the keyboard up. */
  nextField?: RefObject<TextInput | null>;
  /** The border (drawn 1.5 wide) while the field has no error, such as a verified number's green. */
  accent?: string;
  /** The frame's background; the palette's card unless given. */
  background?: string;
  style?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  inputRef?: Ref<TextInput>;
}

function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

/**
 * The app's text field: a frame with an optional leading icon, the input, an optional trailing
 * element (the show-password toggle of a secure field is built in), and the error text beneath,
 * tied to the field for screen readers.
 */
export function FormField({
  label,
  showLabel = false,
  icon,
  iconColor,
  value,
  error,
  invalid = false,
  secure,
  toggleEye = 'action',
  email = false,
  readOnly = false,
  trailing,
  nextField,
  accent,
  background,
  style,
  frameStyle,
  inputStyle,
  inputRef,
  placeholder,
  onSubmitEditing,
  ...input
}: Props) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  // An id of plain characters, so that the web's aria-describedby finds the message.
  const errorId = `field-error-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const hasError = Boolean(error) || invalid;
  const attachInput = useCallback(
    (node: TextInput | null) => {
      if (email) prepareEmailInput(node);
      assignRef(inputRef, node);
    },
    [email, inputRef],
  );
  const borderColor = hasError ? palette.error : (accent ?? palette.border);
  // The web reads these attributes; the phones announce the message as it appears.
  const errorTie = { 'aria-invalid': hasError, 'aria-describedby': error ? errorId : undefined } as object;
  const enter: Partial<TextInputProps> = nextField
    ? {
        returnKeyType: 'next',
        submitBehavior: 'submit',
        blurOnSubmit: false,
        onSubmitEditing: () => nextField.current?.focus(),
      }
    : { onSubmitEditing };
  return (
    <View style={[styles.wrapper, style]}>
      {showLabel ? <Text style={[styles.label, { color: palette.textSecondary }]}>{label}</Text> : null}
      <View
        // the focus ring of its input is drawn around the whole field, following its corners
        {...({ dataSet: { fieldFrame: 'true' } } as object)}
        style={[
          styles.row,
          {
            backgroundColor: background ?? palette.card,
            borderColor,
            borderWidth: hasError || accent ? 1.5 : 1,
          },
          frameStyle,
        ]}
      >
        {icon ? (
          <Ionicons name={icon} size={20} color={hasError ? palette.error : (iconColor ?? palette.textSecondary)} />
        ) : null}
        <TextInput
          ref={attachInput}
          aria-label={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={alpha(palette.textSecondary, '99')}
          value={value}
          editable={!readOnly}
          readOnly={readOnly}
          secureTextEntry={secure ? !secure.shown : false}
          // A password or an e-mail is never capitalised or corrected; callers may still say otherwise.
          autoCapitalize={secure || email ? 'none' : undefined}
          autoCorrect={secure || email ? false : undefined}
          {...(email ? { ...emailKeyboard, autoComplete: 'email' as const } : {})}
          {...errorTie}
          {...enter}
          style={[styles.input, { color: palette.text }, inputStyle]}
          {...input}
        />
        {trailing}
        {secure ? (
          <Pressable
            role="button"
            aria-label={secure.shown ? t('hide_password') : t('show_password')}
            onPress={secure.toggle}
            hitSlop={10}
          >
            <Ionicons
              name={secure.shown === (toggleEye === 'action') ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={palette.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {error ? (
        <Text nativeID={errorId} aria-live="polite" style={[styles.error, { color: palette.error }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 8, marginLeft: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: Radii.md,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  // A zero minimum lets the input shrink for a trailing element on the web, where an input has a
  // width of its own.
  input: { flex: 1, minWidth: 0, fontSize: FontSizes.input, paddingVertical: Spacing.md, outlineWidth: 0 } as object,
  error: { fontSize: FontSizes.small, marginTop: 6, marginLeft: Spacing.xs },
});
