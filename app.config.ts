import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings that must not live in app.json: the Google keys of a real build.
// GOOGLE_MAPS_ANDROID_API_KEY: the Android map key; GOOGLE_IOS_URL_SCHEME: the reversed iOS client id
// of Google sign-in ("com.googleusercontent.apps.…").
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: {
    ...config.android,
    config: { ...config.android?.config, googleMaps: { apiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '' } },
  },
  plugins: (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === '@react-native-google-signin/google-signin'
      ? [plugin[0], { ...plugin[1], iosUrlScheme: process.env.GOOGLE_IOS_URL_SCHEME ?? plugin[1].iosUrlScheme }]
      : plugin,
  ),
});
