import type { ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type FlatListProps, type ScrollViewProps } from 'react-native';

import { useRefreshControl, type Refresh } from './ScreenRefresh';

interface ScrollProps extends Omit<ScrollViewProps, 'refreshControl'> {
  children: ReactNode;
  /** Pull to refresh (see `ScreenRefresh`). */
  refresh?: Refresh;
  /** The content is one centred column at most this wide, inside the scroll's padding. */
  column?: number;
}

/** The scrolling body of a screen under its header: the rest of the height, pull to refresh. */
export function ScreenScroll({ children, refresh, column, style, ...scroll }: ScrollProps) {
  const refreshControl = useRefreshControl(refresh);
  return (
    <ScrollView style={[styles.fill, style]} refreshControl={refreshControl} {...scroll}>
      {column !== undefined ? <View style={[styles.column, { maxWidth: column }]}>{children}</View> : children}
    </ScrollView>
  );
}

type ListProps<T> = Omit<FlatListProps<T>, 'refreshControl'> & { refresh?: Refresh };

/** A screen body that is one long list (children, records): virtualised, pull to refresh. */
export function ScreenList<T>({ refresh, ...list }: ListProps<T>) {
  const refreshControl = useRefreshControl(refresh);
  return <FlatList {...list} refreshControl={refreshControl} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
