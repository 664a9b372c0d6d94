import { Link, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { Platform, type GestureResponderEvent } from 'react-native';

/** What a pressable that opens a screen takes: its address (the web's link) and its press. */
export interface RouteLink {
  /** On the web the address the link points to, so that it is a real link; nothing on phones. */
  href?: string;
  onPress: (event?: GestureResponderEvent) => void;
}

/**
 * A control that opens `route` (pushed above the screen). On the web it is a real link with the
 * route's address: Enter opens it as a click does (a link without an address takes no Enter), and
 * a click with a modifier key or another mouse button is left to the browser (a new tab or window).
 */
export function useRouteLink(route: Href): RouteLink {
  const router = useRouter();
  const href = useMemo(() => (Platform.OS === 'web' ? Link.resolveHref(route) : undefined), [route]);
  const onPress = useCallback(
    (event?: GestureResponderEvent) => {
      if (Platform.OS === 'web' && event) {
        const click = event.nativeEvent as unknown as Partial<MouseEvent>;
        if (click.metaKey || click.ctrlKey || click.shiftKey || (click.button ?? 0) !== 0) return;
        // the app opens the screen itself: the browser does not load the address
        event.preventDefault();
      }
      router.push(route);
    },
    [router, route],
  );
  return useMemo(() => ({ href, onPress }), [href, onPress]);
}
