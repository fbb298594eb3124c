import type { ExpoConfig } from 'expo/config';

const _NATIVE = ['android', 'ios'];

/**
 * The phone platforms an Expo CLI command line builds a bundle for: `expo export` (every platform unless
 * `--platform` names some) and `expo export:embed` (what a release build runs). The dev server (`expo start`)
 * and everything else build nothing here.
 */
export function nativeBundlesBuilt(argv: readonly string[]): string[] {
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-'));
  if (command !== 'export' && command !== 'export:embed') return [];
  const platforms: string[] = [];
  args.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(args[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  if (platforms.length === 0 || platforms.includes('all')) return command === 'export' ? _NATIVE : [];
  return _NATIVE.filter((p) => platforms.includes(p));
}

/** Why this build cannot go on, or null: a phone has no page origin to find the backend from. */
export function missingBackendMessage(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): string | null {
  const phones = nativeBundlesBuilt(argv);
  if (phones.length === 0 || env.EXPO_PUBLIC_API_BASE_URL?.trim()) return null;
  return (
    `Falta EXPO_PUBLIC_API_BASE_URL: la app para ${phones.join(' y ')} necesita la dirección del backend, ` +
    'por ejemplo EXPO_PUBLIC_API_BASE_URL=https://api.ejemplo.com/api (las versiones de publicación ' +
    'necesitan https). Sin ella la app llamaría al propio teléfono. Ver "Pointing a phone build at a backend" en ' +
    'README.md.'
  );
}

const _missing = missingBackendMessage(process.argv, process.env);
if (_missing) throw new Error(_missing);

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
