import { Platform } from 'react-native';
import { Stack } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import type { HeaderBackButtonProps } from 'expo-router/react-navigation';

import { AppColors, AppTheme, TouchTarget } from '@/core/theme/app-theme';

/** What screen readers call every back button of the app. */
export const BACK_LABEL = 'Vissza';

/**
 * The browser build draws the header's back button itself and would name it after the page below
 * ("(buyer), back") or "Go back": there it is the same arrow, named "Vissza". Phones keep their own
 * back button, whose title (read out on iOS) is "Vissza" and is not shown beside the arrow.
 */
function WebBackButton(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return (
    <HeaderBackButton
      {...props}
      label={BACK_LABEL}
      accessibilityLabel={BACK_LABEL}
      displayMode="minimal"
      style={[props.style, { minWidth: TouchTarget, minHeight: TouchTarget, justifyContent: 'center', alignItems: 'center' }]}
    />
  );
}

/** The header options every stack of the app shares: the app bar's look and the back button. */
export const stackScreenOptions = {
  ...AppTheme.lightTheme.appBar,
  contentStyle: { backgroundColor: AppColors.background },
  headerBackTitle: BACK_LABEL,
  headerBackButtonDisplayMode: 'minimal' as const,
  headerTitleAllowFontScaling: true,
  ...(Platform.OS === 'web' ? { headerLeft: (props: HeaderBackButtonProps & { canGoBack?: boolean }) => <WebBackButton {...props} /> } : {}),
};

/** The navigation stack of one tab: each tab keeps its own pages. */
export function TabStack() {
  return <Stack screenOptions={stackScreenOptions} />;
}
