import Constants from 'expo-constants';

import { debugLog } from '@/platform/log';

export interface AppConfig {
  /** Root of the school service's API, without a trailing slash. */
  apiBaseUrl: string;
  /** Root of the school service's web site (student pictures live under it), no trailing slash. */
  webBaseUrl: string;
  /** The running app's version, as the build gives it. */
  appVersion: string;
  /**
   * How long one request may take, in milliseconds, from sending to the last byte of the answer;
   * a service silent for longer counts as no answer.
   */
  requestTimeoutMs: number;
}

export const DEFAULT_WEB_BASE_URL = 'https://zentil-sms.example';
export const DEFAULT_API_BASE_URL = `${DEFAULT_WEB_BASE_URL}/api`;
export const DEFAULT_APP_VERSION = '1.0.0';
export const REQUEST_TIMEOUT_MS = 15_000;

interface BuildValues {
  extra?: Record<string, unknown> | null;
  version?: string | null;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Builds the configuration from the build's values; absent or empty values fall back. */
export function buildConfig(build: BuildValues): AppConfig {
  const extra = build.extra ?? {};
  const config: AppConfig = {
    apiBaseUrl: withoutTrailingSlash(text(extra.apiBaseUrl) ?? DEFAULT_API_BASE_URL),
    webBaseUrl: withoutTrailingSlash(text(extra.webBaseUrl) ?? DEFAULT_WEB_BASE_URL),
    appVersion: text(build.version) ?? DEFAULT_APP_VERSION,
    requestTimeoutMs: REQUEST_TIMEOUT_MS,
  };
  // The build's inputs, for a developer's console only: a production build starts without them.
  if (__DEV__) {
    debugLog('=== CONFIG DEBUG ===');
    debugLog(`extra: ${JSON.stringify(build.extra ?? null, null, 2)}`);
    debugLog(`apiBaseUrl: ${text(extra.apiBaseUrl) ?? '(none)'}`);
    debugLog('='.repeat(20));
  }
  return config;
}

const expoConfig = Constants.expoConfig;

/** The app's one configuration record; built once at start, never changed while the app runs. */
export const Config: AppConfig = buildConfig({
  extra: (expoConfig?.extra as Record<string, unknown> | undefined) ?? null,
  version: expoConfig?.version ?? null,
});
