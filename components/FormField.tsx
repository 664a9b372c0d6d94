import Ionicons from '@/components/icons/Ionicons';
import { useCallback, useState, type ComponentProps, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { usePalette } from '@/config/useTheme';
import { emailKeyboard, prepareEmailInput } from '@/platform/textInput';
import { useLanguage } from '@/stores/LanguageProvider';

type IconName = ComponentProps<typeof Ionicons>['name'];

// The toggle's accessible names, a fixed pair per language (the table has no key for them).
const TOGGLE_NAMES = {
  en: { show: 'Show password', hide: 'Hide password' },
  fr: { show: 'Afficher le mot de passe', hide: 'Masquer le mot de passe' },
} as const;

interface Props extends Omit<TextInputProps, 'style' | 'editable'> {
  /** The field's accessible name; also its placeholder unless one is given. */
  label: string;
  icon: IconName;
  value: string;
  error?: string;
  /** Hidden entry with a show-password toggle. */
  secure?: boolean;
  /** An e-mail address: the e-mail keyboard, no capitals or corrections, the text kept as typed. */
  email?: boolean;
  /** Held by the caller when the toggle state must outlive the field. */
  shown?: boolean;
  onToggleShown?: () => void;
  readOnly?: boolean;
  style?: StyleProp<ViewStyle>;
  inputRef?: Ref<TextInput>;
}

function assignRef<T>(ref: Ref<T> | undefined, node: T | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) (ref as { current: T | null }).current = node;
}

/** A text field with a leading icon, an error border and its error text beneath. */
export function FormField({
  label,
  icon,
  value,
  error,
  secure = false,
  email = false,
  shown: shownProp,
  onToggleShown,
  readOnly = false,
  style,
  inputRef,
  placeholder,
  ...input
}: Props) {
  const palette = usePalette();
  const { language } = useLanguage();
  const [ownShown, setOwnShown] = useState(false);
  const shown = shownProp ?? ownShown;
  const toggle = onToggleShown ?? (() => setOwnShown((v) => !v));
  const hasError = Boolean(error);
  const attachInput = useCallback(
    (node: TextInput | null) => {
      if (email) prepareEmailInput(node);
      assignRef(inputRef, node);
    },
    [email, inputRef],
  );
  return (
    <View style={[styles.wrapper, style]}>
      <View
        style={[
          styles.row,
          {
            backgroundColor: palette.card,
            borderColor: hasError ? palette.error : palette.border,
            borderWidth: hasError ? 1.5 : 1,
          },
        ]}
      >
        <Ionicons name={icon} size={20} color={hasError ? palette.error : palette.textSecondary} />
        <TextInput
          ref={attachInput}
          aria-label={label}
          placeholder={placeholder ?? label}
          placeholderTextColor={palette.textSecondary + '99'}
          value={value}
          editable={!readOnly}
          readOnly={readOnly}
          secureTextEntry={secure && !shown}
          // A password or an e-mail is never capitalised or corrected; callers may still say otherwise.
          autoCapitalize={secure || email ? 'none' : undefined}
          autoCorrect={secure || email ? false : undefined}
          {...(email ? { ...emailKeyboard, autoComplete: 'email' as const } : {})}
          style={[styles.input, { color: palette.text }]}
          {...input}
        />
        {secure ? (
          <Pressable
            role="button"
            aria-label={shown ? TOGGLE_NAMES[language].hide : TOGGLE_NAMES[language].show}
            onPress={toggle}
            hitSlop={10}
          >
            <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={palette.textSecondary} />
          </Pressable>
        ) : null}
      </View>
      {hasError ? <Text style={[styles.error, { color: palette.error }]}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginBottom: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  input: { flex: 1, fontSize: 16, paddingVertical: 12, outlineWidth: 0 } as object,
  error: { fontSize: 13, marginTop: 6, marginLeft: 4 },
});
