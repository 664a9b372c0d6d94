export { ErrorBoundary } from 'expo-router';
export { RootLayout as default } from '@/screens/start/RootLayout';

export const unstable_settings = { initialRouteName: 'index' };
