import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Leaving a pushed screen: back to the screen beneath when there is one, else (the screen was
 * opened from an address or a bookmark) in place to `fallback`. Stable while `fallback` is.
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => (router.canGoBack() ? router.back() : router.replace(fallback)), [router, fallback]);
}
