import type { ComponentProps } from 'react';
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/core/widgets/icons/ionicons';

import { AppColors, Typography } from '@/core/theme/app-theme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  /** The route folder of the tab. */
  name: string;
  label: string;
  /** Filled icon; the outlined one is the same name with "-outline". */
  icon: IoniconName;
}

const BUYER_TABS: readonly TabSpec[] = [
  { name: '(home)', label: 'Kezdőlap', icon: 'home' },
  { name: 'search', label: 'Keresés', icon: 'search' },
  { name: 'messages', label: 'Üzenetek', icon: 'chatbubble' },
  { name: 'cart', label: 'Kosár', icon: 'cart' },
  { name: 'profile', label: 'Profil', icon: 'person' },
];

const PRODUCER_TABS: readonly TabSpec[] = [
  { name: '(dashboard)', label: 'Pult', icon: 'grid' },
  { name: 'products', label: 'Termékek', icon: 'cube' },
  { name: 'messages', label: 'Üzenetek', icon: 'chatbubble' },
  { name: 'orders', label: 'Rendelés', icon: 'list' },
  { name: 'finance', label: 'Pénzügy', icon: 'wallet' },
  { name: 'profile', label: 'Profil', icon: 'person' },
];

const ADMIN_TABS: readonly TabSpec[] = [
  { name: '(dashboard)', label: 'Admin', icon: 'shield' },
  { name: 'profile', label: 'Profil', icon: 'person' },
];

/**
 * A shell with a bottom navigation bar. Each tab keeps its own stack; tapping the selected tab
 * returns it to its first page, and Back on another tab's first page switches to the first tab.
 */
function Shell({ tabs, backToFirstTab }: { tabs: readonly TabSpec[]; backToFirstTab: boolean }) {
  const insets = useSafeAreaInsets();
  return (
    <Tabs
      backBehavior={backToFirstTab ? 'firstRoute' : 'none'}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: AppColors.primary,
        tabBarInactiveTintColor: AppColors.textMuted,
        tabBarLabelStyle: Typography.tabLabel,
        // Room for the icon and a full line of label text (Inter's accents and descenders).
        tabBarStyle: { backgroundColor: AppColors.surface, height: 64 + insets.bottom, paddingBottom: insets.bottom + 4, paddingTop: 4 },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.label,
            tabBarLabel: tab.label,
            tabBarAccessibilityLabel: tab.label,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.icon : (`${tab.icon}-outline` as IoniconName)} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

export function ScaffoldWithNavBar() {
  return <Shell tabs={BUYER_TABS} backToFirstTab />;
}

export function ScaffoldProducerWithNavBar() {
  return <Shell tabs={PRODUCER_TABS} backToFirstTab />;
}

export function ScaffoldAdminWithNavBar() {
  return <Shell tabs={ADMIN_TABS} backToFirstTab={false} />;
}
