import type { ExpoConfig } from 'expo/config';

/**
 * Native configuration. The server settings are not here: they are EXPO_PUBLIC_* variables that
 * the bundler inlines (see .env.example). The Firebase native configuration files are named by
 * GOOGLE_SERVICES_JSON / GOOGLE_SERVICES_PLIST when a native build is made.
 */
const config: ExpoConfig = {
  name: '澄霖苑',
  slug: 'ching-lam-court',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'hk.chinglamcourt.resident',
    supportsTablet: false,
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist',
  },
  android: {
    package: 'hk.chinglamcourt.resident',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON ?? './google-services.json',
  },
  web: { bundler: 'metro', output: 'single', name: '澄霖苑 Ching Lam Court', lang: 'zh-Hant' },
  plugins: [
    ['expo-notifications', { mode: 'production' }],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    'expo-secure-store',
    'react-native-blob-util',
    ['expo-image-picker', { photosPermission: '請允許存取相片，以更新住戶證相片 / Allow access to your photos to update the resident card photo.' }],
  ],
};

export default config;
