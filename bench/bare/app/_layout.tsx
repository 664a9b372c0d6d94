import { Stack } from 'expo-router';

/** The smallest expo-router app: one stack, one screen. The bench compares the app with it. */
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
