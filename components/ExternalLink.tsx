import { Link } from 'expo-router';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { openInAppBrowser } from '@/platform/links';
import { debugLog } from '@/platform/log';

type Props = Omit<ComponentProps<typeof Link>, 'href'> & { href: string };

/** A link that opens its address in the in-app browser instead of navigating inside the app. */
export function ExternalLink({ href, ...rest }: Props) {
  return (
    <Link
      target="_blank"
      {...rest}
      href={href as ComponentProps<typeof Link>['href']}
      onPress={async (event) => {
        if (Platform.OS !== 'web') {
          event.preventDefault();
          // refused when the phone has no browser, or one is already open
          try {
            await openInAppBrowser(href);
          } catch (error) {
            debugLog('Error opening link:', error);
          }
        }
      }}
    />
  );
}
