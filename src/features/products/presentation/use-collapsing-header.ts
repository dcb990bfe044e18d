import { useState } from 'react';
import { Animated } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const HEADER_MAX = 300;
const HEADER_MIN = 56;

/**
 * The product page's picture header, which shrinks to the app bar's height as the page scrolls and fades
 * its picture out: the scroll handler for the page and the header's height and picture opacity.
 */
export function useCollapsingHeader() {
  const insets = useSafeAreaInsets();
  const [scrollY] = useState(() => new Animated.Value(0));
  const collapsed = HEADER_MIN + insets.top;
  const range = [0, HEADER_MAX - collapsed];
  const height = scrollY.interpolate({ inputRange: range, outputRange: [HEADER_MAX, collapsed], extrapolate: 'clamp' });
  const pictureOpacity = scrollY.interpolate({ inputRange: range, outputRange: [1, 0], extrapolate: 'clamp' });
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false });
  return { height, pictureOpacity, onScroll };
}
