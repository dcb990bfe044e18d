import { Stack } from 'expo-router';

import { stackScreenOptions } from '@/core/widgets/tab-stack';
import { MyApp } from '@/main/my-app';
import '@/main/main';

export { ScreenErrorBoundary as ErrorBoundary } from '@/core/widgets/screen-error-boundary';

export default function RootLayout() {
  return (
    <MyApp>
      <Stack screenOptions={stackScreenOptions}>
        <Stack.Screen name="(buyer)" options={{ headerShown: false }} />
        <Stack.Screen name="producer" options={{ headerShown: false }} />
        <Stack.Screen name="admin" options={{ headerShown: false }} />
        {/* The login's options are given here, not by the page: set from the page, they would draw the stack once more right after the login's first frame. */}
        <Stack.Screen name="login" options={{ headerShown: false, title: 'Bejelentkezés' }} />
        <Stack.Screen name="register" options={{ title: 'Regisztráció' }} />
        <Stack.Screen name="forgot-password" options={{ title: 'Elfelejtett jelszó' }} />
        <Stack.Screen name="create-post" options={{ title: 'Új bejegyzés', presentation: 'modal' }} />
        <Stack.Screen name="community/manage/[id]" options={{ title: 'Jelentkezők' }} />
      </Stack>
    </MyApp>
  );
}
