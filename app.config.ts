import type { ConfigContext, ExpoConfig } from 'expo/config';

// The palette's primary and its light and dark backgrounds (the config is read without the app's
// modules, so the three values stand here as the palette gives them).
const BRAND = '#2563eb';
const LIGHT_BACKGROUND = '#f8fafc';
const DARK_BACKGROUND = '#0f172a';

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
  // Over-the-air updates reach a build only when the school has an update server for it.
  const updatesUrl = setting('APP_UPDATES_URL');
  const projectId = setting('EAS_PROJECT_ID');
  // Plain http to addresses on the local network (the demo service on a computer beside the
  // phone) is for development builds only; EAS names the profile it builds, a local build is
  // a development one.
  const development = (process.env.EAS_BUILD_PROFILE ?? 'development') === 'development';
  return {
    ...config,
    name: 'Zentil SMS Parents',
    slug: 'zentil-sms-parents',
    version: process.env.APP_VERSION?.trim() || '1.0.0',
    // The layouts are drawn for a phone held upright.
    orientation: 'portrait',
    scheme: 'zentilparents',
    userInterfaceStyle: 'automatic',
    icon: './assets/images/icon.png',
    // The store build numbers (iOS buildNumber, Android versionCode) come from the build service's
    // remote versioning, raised on each production build.
    // The screens are laid out for phones; an iPad runs the app as an iPhone app.
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'com.zentilsms.parents',
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: development },
      },
      // What the App Store asks of the app and its libraries: no tracking, no data collected, and
      // the reasons for the system interfaces that React Native and Expo's modules call (the
      // key-value store and settings, file dates, the time since boot).
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyCollectedDataTypes: [],
        NSPrivacyAccessedAPITypes: [
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1'],
          },
        ],
      },
    },
    // Android's colorPrimary (the multitasking card, the system's accents) is the app's own.
    primaryColor: BRAND,
    android: {
      package: 'com.zentilsms.parents',
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        monochromeImage: './assets/images/adaptive-icon.png',
        backgroundColor: BRAND,
      },
      // Only what the app uses: the network. The template's extras are kept out of the manifest.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      // The production web build is split by route, so the first screen fetches only its own
      // code; phones keep one bundle, and development builds stay whole.
      ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
      // The token is kept without biometrics, so no Face ID text is asked for.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-font',
      'expo-web-browser',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: LIGHT_BACKGROUND,
          dark: { image: './assets/images/splash-icon-dark.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
    ],
    runtimeVersion: { policy: 'fingerprint' },
    updates: updatesUrl ? { url: updatesUrl, checkAutomatically: 'ON_LOAD' } : { enabled: false },
    experiments: { typedRoutes: true },
    extra: { apiBaseUrl, webBaseUrl, ...(projectId ? { eas: { projectId } } : {}) },
  };
};
