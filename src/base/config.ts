import manifest from './manifest.json';

export type Manifest = { name: string; displayName: string; version: string };

export type Config = {
  /** account and content server */
  url: string;
  /** market-data server */
  stock: string;
  font: string;
  font2: string;
  telegram: string;
};

export const AppManifest: Manifest = manifest;

/** Paths are appended to a base as they stand, so a base ends in exactly one "/". */
export function normaliseBase(base: string): string {
  return base.replace(/\/+$/, '') + '/';
}

// EXPO_PUBLIC_* are inlined by Metro when the app is built; they must be read
// by their literal names for that to happen.
export const AppConfig: Config = {
  url: normaliseBase(process.env.EXPO_PUBLIC_CONTENT_URL || 'http://127.0.0.1:8787/'),
  stock: normaliseBase(process.env.EXPO_PUBLIC_MARKET_URL || 'http://127.0.0.1:8788/'),
  font: 'Vazirmatn',
  font2: 'VazirmatnFD',
  telegram: process.env.EXPO_PUBLIC_TELEGRAM_URL || 'https://t.me/venaro_app',
};
