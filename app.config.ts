import type { ExpoConfig } from 'expo/config';

// Map keys come from the environment at build time and are never committed. react-native-maps' own config
// plugin puts them where its native code reads them (the Google Maps pods on iOS, the manifest entry on
// Android); a key left unset keeps the generated project free of it.
const config: ExpoConfig = {
  name: 'Rodakais Cliente',
  slug: 'rodakais-cliente',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0D131E',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.rodakais.cliente',
  },
  android: {
    package: 'com.rodakais.cliente',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#0D131E' },
  },
  web: { favicon: './assets/favicon.png', output: 'single', lang: 'es' } as ExpoConfig['web'],
  plugins: [
    [
      'react-native-maps',
      {
        iosGoogleMapsApiKey: process.env.GOOGLE_MAPS_IOS_API_KEY,
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY,
      },
    ],
    ['expo-splash-screen', { image: './assets/splash.png', imageWidth: 220, backgroundColor: '#0D131E' }],
    [
      'expo-location',
      { locationWhenInUsePermission: 'Rodakais usa tu ubicación para fijar el punto de recogida.' },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Rodakais usa tus fotos para describir la carga y tu perfil.',
        cameraPermission: 'Rodakais usa la cámara para fotografiar la carga y tus documentos.',
      },
    ],
  ],
};

export default config;
