export { ErrorBoundary } from 'expo-router';
export { RootLayout as default } from '@/navigation/RootLayout';

export const unstable_settings = { initialRouteName: 'index' };
