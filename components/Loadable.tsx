import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { failureText, type Failure } from '@/api/request';
import type { LoadState } from '@/hooks/useResource';
import type { TranslationKey } from '@/i18n/translations';
import { useLanguage } from '@/stores/LanguageProvider';
import { FontSizes } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import { ErrorBanner } from './ErrorBanner';

interface FailureProps {
  failure: Failure;
  /** The text for a refusal without a message; "Failed to fetch data" when none is given. */
  fallbackKey?: TranslationKey;
  /** Loads again; without it the banner has no Retry. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Why a load failed, in the error banner, with a Retry that loads again. */
export function LoadFailure({ failure, fallbackKey = 'fetch_failed', onRetry, style, testID }: FailureProps) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  return (
    <ErrorBanner
      testID={testID}
      style={style}
      message={failureText(failure, fallbackKey, t)}
      action={
        onRetry ? (
          <Pressable role="button" onPress={onRetry} hitSlop={10} style={({ pressed }) => pressed && styles.pressed}>
            <Text style={[styles.retry, { color: palette.primary }]}>{t('retry')}</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

interface Props<T> extends Omit<FailureProps, 'failure'> {
  state: LoadState<T>;
  /** While the answer is on its way. */
  placeholder: ReactNode;
  /** After a successful answer with nothing in it. */
  empty?: ReactNode;
  /**
   * The failure is said elsewhere on the screen (its banner), always or when this tells so of it:
   * a failed load then draws nothing here, and a failed refresh nothing above what stays.
   */
  failureShownElsewhere?: boolean | ((failure: Failure) => boolean);
  /** What a successful answer brought. */
  children: (data: T) => ReactNode;
}

/**
 * The one way a screen draws a piece of server data: placeholders while it comes, the failure in
 * its place when it could not come, the empty state only after an answer with nothing in it, and
 * the data. A refresh that failed leaves what it refreshed, with the failure above it.
 */
export function Loadable<T>({
  state,
  placeholder,
  empty = null,
  failureShownElsewhere = false,
  children,
  ...failure
}: Props<T>) {
  const shownElsewhere = (failed: Failure) =>
    typeof failureShownElsewhere === 'function' ? failureShownElsewhere(failed) : failureShownElsewhere;
  switch (state.kind) {
    case 'loading':
      return <>{placeholder}</>;
    case 'failed':
      return shownElsewhere(state.failure) ? null : <LoadFailure failure={state.failure} {...failure} />;
    case 'empty':
    case 'data': {
      const stale =
        state.failure && !shownElsewhere(state.failure) ? <LoadFailure failure={state.failure} {...failure} /> : null;
      return (
        <>
          {stale}
          {state.kind === 'data' ? children(state.data) : empty}
        </>
      );
    }
  }
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  retry: { fontSize: FontSizes.body, fontWeight: '700' },
});
