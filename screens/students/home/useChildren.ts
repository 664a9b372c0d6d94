import { useCallback } from 'react';

import { listStudents } from '@/api/students';
import { useResource } from '@/hooks/useResource';

/**
 * The parent's children for the home list. They load when a session token is present and again
 * whenever it changes; coming back to the screen does not reload them. A failed load keeps the
 * children shown before, and only the latest load of the current session is applied.
 */
export function useChildren(token: string | null) {
  const children = useResource((signal) => listStudents(token, signal), { scope: token, auto: Boolean(token) });
  const { refresh: refreshChildren, retry: retryChildren } = children;

  /** A pull on the list: the refresh indicator runs until the answer is in. */
  const refresh = useCallback(() => {
    if (token) void refreshChildren();
  }, [token, refreshChildren]);

  /** The banner's retry: loads again without the loading or refresh indicators. */
  const retry = useCallback(() => {
    if (token) void retryChildren();
  }, [token, retryChildren]);

  return {
    students: children.data?.students ?? [],
    isLoading: children.isLoading,
    isRefreshing: children.isRefreshing,
    failure: children.failure,
    refresh,
    retry,
  };
}
