import { Platform, type ViewStyle } from 'react-native';

/**
 * A CSS linear gradient as a view's background: the browser takes it as `backgroundImage`, the
 * phones' renderer as `experimental_backgroundImage`.
 */
export function linearGradient(css: string): ViewStyle {
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}
