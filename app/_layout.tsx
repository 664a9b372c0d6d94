export { ErrorBoundary } from '@/navigation/ErrorBoundary';
export { RootLayout as default } from '@/navigation/RootLayout';

/**
 * Expo Router reads this export by name for the initial route.
 */
export const unstable_settings = { initialRouteName: 'index' };
