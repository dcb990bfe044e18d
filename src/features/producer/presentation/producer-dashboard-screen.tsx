import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { settingsOrOff, systemSettingsProvider } from '@/core/services/system-settings-service';
import { AppColors, DashboardColors, Radius, Spacing, Typography, withOpacity } from '@/core/theme/app-theme';
import { showErrorBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authNotifier, authProvider } from '@/features/auth/public';
import { receivedOrdersProvider } from '@/features/orders/public';
import { myProductsProvider } from '@/features/products/public';

import { dashboardFigures, PLACEHOLDER_FIGURES } from '../domain/dashboard-figures';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const SUBSCRIPTION_NEEDED_TEXT = 'Ehhez a funkcióhoz aktív előfizetés szükséges!';

/** The producer's home: greeting, subscription warning, today's figures, the menu and quick actions. */
export function ProducerDashboardScreen() {
  const router = useRouter();
  const mounted = useMountedRef();
  const user = useStore(authProvider, (s) => s.user);
  const settings = settingsOrOff(useQuery(systemSettingsProvider()).data);
  const email = user?.email ?? null;
  const products = useQuery({ ...myProductsProvider(email ?? ''), enabled: email !== null });
  const orders = useQuery(receivedOrdersProvider(email));

  const monetization = settings.monetizationEnabled;
  const active = user?.subscriptionStatus === 'active';
  const figures = orders.status === 'success' ? dashboardFigures(orders.data, new Date()) : PLACEHOLDER_FIGURES;
  const productCount = email !== null && products.status === 'success' ? products.data.length : null;

  const logout = async () => {
    try {
      await authNotifier.logout();
    } catch (error) {
      if (mounted.current) showErrorBar(displayError('Hiba: ', error));
    }
    // The gate takes the signed-out user to the sign-in page.
  };

  const newProduct = () => {
    if (monetization && !active) {
      showErrorBar(SUBSCRIPTION_NEEDED_TEXT);
      return;
    }
    router.push('/producer/products/create');
  };

  const name = user?.name ? user.name : 'Termelő';
  const menu: MenuItem[] = [
    { label: 'Rendelések', color: DashboardColors.ordersMenu, icon: 'list-alt', onPress: () => router.push('/producer/orders') },
    {
      label: productCount === null ? 'Termékeim' : `Termékeim (${productCount})`,
      color: DashboardColors.productsMenu,
      icon: 'inventory-2',
      onPress: productCount === null ? undefined : () => router.push('/producer/products'),
    },
    { label: 'Eseményeim', color: DashboardColors.eventsMenu, icon: 'event', onPress: () => router.push('/producer/events') },
    ...(monetization
      ? [{ label: 'Pénzügy', color: DashboardColors.financeMenu, icon: 'account-balance-wallet' as const, onPress: () => router.push('/producer/finance') }]
      : []),
    { label: 'Profil', color: DashboardColors.profileMenu, icon: 'person', onPress: () => router.push('/producer/profile/edit') },
  ];

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Stack.Screen
        options={{
          title: 'Termelői Pult',
          headerTitleStyle: { ...Typography.titleBold, color: AppColors.text },
          headerRight: () => (
            <Pressable accessibilityRole="button" accessibilityLabel="Kijelentkezés" onPress={() => void logout()} style={styles.headerButton}>
              <MaterialIcons name="logout" size={22} color={AppColors.text} />
            </Pressable>
          ),
        }}
      />
      <Text style={styles.greeting}>{`Üdv újra, ${name}!`}</Text>
      <Text style={styles.subtitle}>Íme a termelői statisztikáid mára.</Text>

      {monetization && !active ? (
        <View style={styles.warning} testID="subscription-warning">
          <MaterialIcons name="warning" size={26} color={AppColors.error} />
          <View style={styles.warningText}>
            <Text style={styles.warningTitle}>Előfizetés szükséges</Text>
            <Text style={styles.warningBody}>
              {user?.subscriptionStatus === 'free'
                ? 'Jelenleg ingyenes csomagban vagy. Válts előfizetésre a funkciók eléréséhez!'
                : 'Az előfizetésed inaktív.'}
            </Text>
          </View>
          <Pressable accessibilityRole="button" onPress={() => router.push('/producer/finance')} style={styles.textButton}>
            <Text style={styles.textButtonLabel}>Részletek</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.row}>
        <FigureCard caption="BEVÉTEL" figure={figures.revenue} color={DashboardColors.revenue} icon="attach-money" />
        <FigureCard caption="RENDELÉS" figure={figures.orderCount} color={DashboardColors.orderCount} icon="shopping-bag" />
      </View>
      <View style={styles.row}>
        <FigureCard caption="ÁTLAG KOSÁRÉRTÉK" figure={figures.averageBasket} color={DashboardColors.averageBasket} icon="show-chart" />
      </View>

      <Text style={styles.heading}>Menü</Text>
      <View style={styles.grid}>
        {pairs(menu).map((pair, i) => (
          <View key={i} style={styles.row}>
            {pair.map((item) => (
              <MenuCard key={item.label} {...item} />
            ))}
            {pair.length === 1 ? <View style={styles.spacer} /> : null}
          </View>
        ))}
      </View>

      <Text style={styles.heading}>Gyors Műveletek</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Új Termék Feltöltése"
        onPress={newProduct}
        style={[styles.quick, { backgroundColor: active ? AppColors.primary : DashboardColors.inactiveButton }]}
      >
        <MaterialIcons name="add" size={22} color={AppColors.white} />
        <Text style={[styles.quickLabel, { color: AppColors.white }]}>Új Termék Feltöltése</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Vásárlói felület megnyitása"
        onPress={() => router.replace('/')}
        style={[styles.quick, styles.quickOutlined]}
      >
        <MaterialIcons name="shopping-bag" size={22} color={AppColors.primary} />
        <Text style={[styles.quickLabel, { color: AppColors.primary }]}>Vásárlói felület megnyitása</Text>
      </Pressable>
    </ScrollView>
  );
}

function FigureCard({ caption, figure, color, icon }: { caption: string; figure: string; color: string; icon: IconName }) {
  return (
    <View style={styles.figureCard} accessibilityLabel={`${caption}: ${figure}`} testID={`figure-${caption}`}>
      <MaterialIcons name={icon} size={26} color={color} />
      <Text style={styles.figure} numberOfLines={1} adjustsFontSizeToFit>
        {figure}
      </Text>
      <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
        {caption}
      </Text>
    </View>
  );
}

interface MenuItem {
  label: string;
  color: string;
  icon: IconName;
  /** Without an action the card does nothing. */
  onPress?: () => void;
}

/** The menu in rows of two. */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

function MenuCard({ label, color, icon, onPress }: MenuItem) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.menuCard, pressed && onPress ? styles.pressed : null]}
    >
      <View style={[styles.menuIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={28} color={color} />
      </View>
      <Text style={styles.menuLabel}>{label}</Text>
    </Pressable>
  );
}

const cardShadow = {
  shadowColor: AppColors.shadow,
  shadowOpacity: 0.05,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 20, paddingBottom: 40, width: '100%', maxWidth: 720, alignSelf: 'center' },
  headerButton: { paddingHorizontal: Spacing.md, paddingVertical: 6 },
  greeting: { ...Typography.headlineLargeBold, color: AppColors.primary },
  subtitle: { ...Typography.bodyRegular, color: AppColors.textMuted, marginTop: Spacing.xs, marginBottom: 20 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.lg,
    marginBottom: 20,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: DashboardColors.warningBorder,
    backgroundColor: DashboardColors.warningPanel,
  },
  warningText: { flex: 1 },
  warningTitle: { ...Typography.bodyBold, color: AppColors.error },
  warningBody: { ...Typography.captionRegular, color: AppColors.error, marginTop: 2 },
  textButton: { paddingHorizontal: Spacing.sm, paddingVertical: 6 },
  textButtonLabel: { ...Typography.bodySemiBold, color: AppColors.error },
  row: { flexDirection: 'row', gap: Spacing.lg, marginBottom: Spacing.lg },
  figureCard: { flex: 1, backgroundColor: AppColors.surface, borderRadius: Radius.xl, padding: Spacing.lg, gap: Spacing.sm, ...cardShadow },
  figure: { ...Typography.headlineBold, color: AppColors.text },
  caption: { ...Typography.microBold, color: AppColors.textMuted, letterSpacing: 1 },
  heading: { ...Typography.titleBold, color: AppColors.text, marginTop: Spacing.sm, marginBottom: Spacing.md },
  grid: { marginBottom: Spacing.sm },
  spacer: { flex: 1 },
  menuCard: {
    flex: 1,
    aspectRatio: 1.3,
    backgroundColor: AppColors.surface,
    borderRadius: Radius.xl,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    ...cardShadow,
  },
  pressed: { opacity: 0.85 },
  menuIcon: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  menuLabel: { ...Typography.bodyBold, color: AppColors.text, textAlign: 'center' },
  quick: {
    height: 56,
    borderRadius: Radius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.md,
  },
  quickOutlined: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.primary },
  quickLabel: { ...Typography.subtitleBold },
});
