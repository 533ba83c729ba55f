import { useRouter } from './router_api';
import type { Href } from 'expo-router';

/**
 * Goes back, or replaces the location with `fallback` when there is nothing to go back to: a
 * screen opened from a deep link or a reload has no history behind it.
 */
export function useGoBack(fallback: Href = '/home'): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  };
}
