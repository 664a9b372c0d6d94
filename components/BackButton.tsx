import type { Href } from 'expo-router';

import { IconButton, type IconButtonLook } from '@/components/IconButton';
import { useGoBack } from '@/hooks/useGoBack';
import { useLanguage } from '@/stores/LanguageProvider';

interface Props extends IconButtonLook {
  /** Where the button leaves to when the screen has nothing beneath it (see `useGoBack`). */
  fallback?: Href;
  /** What a press does instead, for a screen that also leaves on its own. */
  onPress?: () => void;
  /** The button's accessible name; "Back" in the app's language unless given. */
  label?: string;
}

/** A screen's round back arrow: back to the screen beneath, else to `fallback` ("/" unless given). */
export function BackButton({ fallback = '/', onPress, label, ...look }: Props) {
  const { t } = useLanguage();
  const goBack = useGoBack(fallback);
  return <IconButton icon="arrow-back" label={label ?? t('back')} onPress={onPress ?? goBack} {...look} />;
}
