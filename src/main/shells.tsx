import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Tabs, useIsFocused } from 'expo-router';
import { useStore } from 'zustand';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/core/widgets/icons/ionicons';

import { useFirstContentDone } from '@/core/state/first-content';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { cartProvider } from '@/features/cart/presentation/state/cart-store';
import { useMessagesTabPress, useUnreadConversationCount } from '@/features/messages/presentation/state/unread-store';

import { usePublishTabBarInset } from '@/core/widgets/tab-bar-inset';

/** The largest font scale the fixed-height bars follow. */
export const MAX_FONT_SCALE = 1.3;

type IoniconName = ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  /** The route folder of the tab. */
  name: string;
  label: string;
  /** Filled icon; the outlined one is the same name with "-outline". */
  icon: IoniconName;
  /** The number on the tab's icon (none at 0). */
  badge?: 'cartLines' | 'unreadConversations';
}

const BUYER_TABS: readonly TabSpec[] = [
  { name: '(home)', label: 'Kezdőlap', icon: 'home' },
  { name: 'search', label: 'Keresés', icon: 'search' },
  { name: 'messages', label: 'Üzenetek', icon: 'chatbubble', badge: 'unreadConversations' },
  { name: 'cart', label: 'Kosár', icon: 'cart', badge: 'cartLines' },
  { name: 'profile', label: 'Profil', icon: 'person' },
];

const PRODUCER_TABS: readonly TabSpec[] = [
  { name: '(dashboard)', label: 'Pult', icon: 'grid' },
  { name: 'products', label: 'Termékek', icon: 'cube' },
  { name: 'messages', label: 'Üzenetek', icon: 'chatbubble', badge: 'unreadConversations' },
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
  const tabBarHeight = 64 + insets.bottom;
  // A page over the shell (the post editor) has no tab bar below it.
  usePublishTabBarInset(tabBarHeight, useIsFocused());
  // Only a shell with a messages tab reads the message list, once the home's first content is on
  // screen when the shell opens on the home (at once otherwise).
  const firstContentDone = useFirstContentDone();
  const counts = {
    cartLines: useStore(cartProvider, (c) => c.items.length),
    unreadConversations: useUnreadConversationCount(firstContentDone && tabs.some((t) => t.badge === 'unreadConversations')),
  };
  const onMessagesTabPress = useMessagesTabPress();
  return (
    <Tabs
      backBehavior={backToFirstTab ? 'firstRoute' : 'none'}
      screenOptions={{
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: AppColors.primary,
        tabBarInactiveTintColor: AppColors.textMuted,
        // Room for the icon and a full line of label text (Inter's accents and descenders).
        tabBarStyle: { backgroundColor: AppColors.surface, height: tabBarHeight, paddingBottom: insets.bottom + 4, paddingTop: Spacing.xs },
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          // The conversations' load starts with the press, while the tab's pages are drawn.
          listeners={tab.name === 'messages' ? ({ navigation }) => ({ tabPress: () => onMessagesTabPress(navigation.isFocused()) }) : undefined}
          options={{
            title: tab.label,
            // Follows the phone's font size up to 1.3×, which still fits the bar.
            tabBarLabel: ({ color }) => {
              const count = tab.badge ? counts[tab.badge] : 0;
              // The badge follows the label in the page, so what is read out ("Üzenetek, 2 ...") and
              // what is seen ("Üzenetek 2") agree; it is drawn up on the icon.
              return (
                <View>
                  <Text style={[Typography.tabLabel, { color }]} maxFontSizeMultiplier={MAX_FONT_SCALE} numberOfLines={1}>
                    {count > 0 ? `${tab.label} ` : tab.label}
                  </Text>
                  {count > 0 ? <TabBadge count={count} /> : null}
                </View>
              );
            },
            tabBarAccessibilityLabel: badgeLabel(tab, tab.badge ? counts[tab.badge] : 0),
            tabBarAllowFontScaling: true,
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? tab.icon : (`${tab.icon}-outline` as IoniconName)} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

/** The badge's text: the number, or "99+" beyond it. */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The number on a tab's icon; screen readers hear it in the tab's name ("Kosár, 2 tétel"). */
function TabBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="tab-badge">
      <Text style={styles.badgeText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {badgeText(count)}
      </Text>
    </View>
  );
}

/** What screen readers call a tab with a badge: its label and what the number counts. */
function badgeLabel(tab: TabSpec, count: number): string {
  if (!tab.badge || count === 0) return tab.label;
  return tab.badge === 'cartLines' ? `${tab.label}, ${count} tétel` : `${tab.label}, ${count} olvasatlan beszélgetés`;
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

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    // Over the icon's upper right corner, above the label.
    bottom: 30,
    left: '50%',
    marginLeft: Spacing.xxs,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: Spacing.xs,
    // The darker red keeps the white number readable (contrast above 4.5:1).
    backgroundColor: AppColors.errorText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...Typography.microSemiBold, color: AppColors.white, lineHeight: 14 },
});
