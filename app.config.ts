import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so that one source tree can point at the demo
// service, a staging service or the real school service without edits.
const DEFAULT_WEB_BASE_URL = 'https://zentil-sms.example';

function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value.replace(/\/+$/, '') : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const webBaseUrl = setting('APP_WEB_BASE_URL') ?? DEFAULT_WEB_BASE_URL;
  const apiBaseUrl = setting('APP_API_BASE_URL') ?? `${webBaseUrl}/api`;
  return {
    ...config,
    name: 'Zentil SMS Parents',
    slug: 'zentil-sms-parents',
    version: process.env.APP_VERSION?.trim() || '1.0.0',
    orientation: 'portrait',
    scheme: 'zentilparents',
    userInterfaceStyle: 'automatic',
    ios: { supportsTablet: true, bundleIdentifier: 'com.zentilsms.parents' },
    android: { package: 'com.zentilsms.parents' },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-router', 'expo-secure-store', 'expo-font', 'expo-web-browser'],
    experiments: { typedRoutes: true },
    extra: { apiBaseUrl, webBaseUrl },
  };
};
