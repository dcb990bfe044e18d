import { Platform } from 'react-native';
import Constants from 'expo-constants';

/**
 * Whether this build can show the native map. The Android Maps SDK ends the whole app when the
 * build carries no key, so Android needs the key that the app config records (`hasAndroidMapsKey`);
 * Apple Maps needs none.
 */
export function isNativeMapAvailable(os: string = Platform.OS, extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra): boolean {
  return os !== 'android' || extra?.hasAndroidMapsKey === true;
}
