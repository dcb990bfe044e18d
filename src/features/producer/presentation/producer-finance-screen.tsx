import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { paymentPageWrite, type PaymentCall } from '@/core/services/payment-writes';
import { systemSettingsProvider } from '@/core/services/system-settings-service';
import { useWrite } from '@/core/state/write';
import { AppColors, FinanceColors, Gradients, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import type { IconName } from '@/core/widgets/buttons';
import { showErrorBar, showMessageBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authNotifier, authProvider } from '@/features/auth/public';
import { linearGradient } from '@/core/theme/linear-gradient';

import { useOnForeground } from './use-on-foreground';

/** The credit packages on offer; the app sends only the quantity, the checkout page charges its own price. */
export const CREDIT_PACKAGES = [
  { title: '5 db Kredit', price: '1 500 Ft', note: 'Ideális kipróbáláshoz', quantity: 5, featured: false },
  { title: '10 db Kredit', price: '2 500 Ft', note: 'Legnépszerűbb választás', quantity: 10, featured: true },
] as const;

interface CallSpec {
  /** The bar shown before the call, if any. */
  startBar: string | null;
  /** Whether a failure shows on a red bar (else the ordinary one). */
  redFailure: boolean;
}

const CALLS: Record<PaymentCall, CallSpec> = {
  connect: { startBar: 'Kifizetések beállítása...', redFailure: false },
  dashboard: { startBar: null, redFailure: false },
  subscription: { startBar: 'Fizetési oldal megnyitása...', redFailure: true },
  credits: { startBar: 'Fizetés indítása...', redFailure: true },
};

/**
 * The producer's money matters: the payout account, the premium subscription and promotion
 * credits. Each action opens a hosted payment page; the user is read again when the app comes
 * back to the foreground on this screen, so what was finished there shows here.
 */
export function ProducerFinanceScreen() {
  const user = useStore(authProvider, (s) => s.user);
  const settings = useQuery(systemSettingsProvider());
  const monetization = settings.data?.monetizationEnabled === true;
  const mounted = useMountedRef();

  useOnForeground(() => {
    if (authProvider.getState().user) void authNotifier.refreshUser();
  });

  const payment = useWrite(paymentPageWrite);

  const start = async (call: PaymentCall, quantity = 0) => {
    const current = authProvider.getState().user;
    if (!current || payment.pending) return;
    const bar = CALLS[call].startBar;
    if (bar) showMessageBar({ text: bar });
    const result = await payment.run({ call, userId: current.id, quantity });
    if (!mounted.current) return;
    if (!result || result.ok) return;
    const text = displayError('Hiba: ', result.error);
    if (CALLS[call].redFailure) showErrorBar(text);
    else showMessageBar({ text });
  };
  // Only the control of the running call shows the spinner.
  const isPending = (call: PaymentCall, quantity = 0) =>
    payment.pending && payment.variables?.call === call && payment.variables.quantity === quantity;

  const connected = user?.stripeChargesEnabled === true;
  const subscribed = user?.subscriptionStatus === 'active';

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Stack.Screen options={{ title: 'Pénzügy & Tagság' }} />

      <View style={[styles.payoutCard, linearGradient(connected ? Gradients.payoutConnected : Gradients.payoutDisconnected)]} testID="payout-card">
        <View style={styles.cardHeading}>
          <View style={styles.flex}>
            <Text style={styles.payoutTitle}>Kifizetési Fiók</Text>
            <Text style={styles.payoutState}>{connected ? 'Stripe Connect Aktív' : 'Nincs beállítva'}</Text>
          </View>
          <MaterialIcons name="account-balance-wallet" size={32} color={AppColors.white} />
        </View>
        <Text style={styles.payoutText}>
          {connected
            ? 'A kifizetések automatikusan érkeznek a bankszámládra.'
            : 'A vásárlók online fizetéseinek fogadásához csatlakoztatnod kell egy bankszámlát a Stripe rendszerén keresztül.'}
        </Text>
        {connected ? (
          <WhiteButton
            label="Stripe Dashboard Megnyitása"
            icon="dashboard"
            color={FinanceColors.stripe}
            loading={isPending('dashboard')}
            onPress={payment.pending ? null : () => void start('dashboard')}
          />
        ) : (
          <WhiteButton
            label="Bankszámla Csatlakoztatása"
            icon="link"
            color={AppColors.black}
            loading={isPending('connect')}
            onPress={payment.pending ? null : () => void start('connect')}
          />
        )}
      </View>

      {monetization ? (
        <>
          <View style={styles.premiumCard} testID="premium-card">
            <View style={styles.cardHeading}>
              <View style={styles.flex}>
                <Text style={styles.premiumTitle}>Prémium Tagság</Text>
                <Text style={styles.premiumSubtitle}>Helypénz befizetése</Text>
              </View>
              <MaterialIcons name="star" size={44} color={FinanceColors.star} />
            </View>
            {['Korlátlan termékfeltöltés', 'Kiemelt megjelenés a főoldalon', 'Részletes statisztikák'].map((line) => (
              <View key={line} style={styles.benefit}>
                <MaterialIcons name="check-circle" size={18} color={FinanceColors.checkMark} />
                <Text style={styles.benefitText}>{line}</Text>
              </View>
            ))}
            {subscribed ? (
              // An active subscription is not offered again: the card says it runs.
              <View style={styles.activeSubscription} testID="subscription-active">
                <MaterialIcons name="check-circle" size={22} color={FinanceColors.premiumCard} />
                <Text style={styles.activeSubscriptionText}>Az előfizetésed aktív</Text>
              </View>
            ) : (
              <>
                <WhiteButton
                  label="Előfizetés indítása (2000 Ft/hó)"
                  icon="credit-card"
                  color={FinanceColors.premiumCard}
                  tall
                  loading={isPending('subscription')}
                  onPress={payment.pending ? null : () => void start('subscription')}
                />
                <Text style={styles.secureNote}>Biztonságos fizetés Stripe rendszeren keresztül</Text>
              </>
            )}
          </View>

          <Text style={styles.heading}>Hirdetés Kiemelés (Push Kredit)</Text>
          <Text style={styles.balance}>{`Jelenlegi egyenleg: ${user?.pushCredits ?? 0} db`}</Text>
          <View style={styles.packages}>
            {CREDIT_PACKAGES.map((pack) => (
              <PackageCard
                key={pack.quantity}
                {...pack}
                loading={isPending('credits', pack.quantity)}
                onPress={payment.pending ? null : () => void start('credits', pack.quantity)}
              />
            ))}
          </View>
        </>
      ) : (
        <Text style={styles.unavailable}>A fizetős funkciók jelenleg nem elérhetők.</Text>
      )}

      <Text style={styles.heading}>Számlák</Text>
      <View style={styles.invoices} testID="invoices">
        <MaterialIcons name="description" size={28} color={AppColors.grey300} />
        <Text style={styles.noInvoices}>Még nincsenek számláid.</Text>
      </View>
    </ScrollView>
  );
}

function WhiteButton({
  label,
  icon,
  color,
  onPress,
  loading,
  tall,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: (() => void) | null;
  loading?: boolean;
  tall?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPress || !!loading}
      aria-busy={!!loading}
      disabled={!onPress || !!loading}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.whiteButton, tall && styles.tallButton, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator color={color} />
      ) : (
        <View style={styles.buttonContent}>
          <MaterialIcons name={icon} size={20} color={color} />
          <Text style={[styles.whiteButtonLabel, { color }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

function PackageCard({
  title,
  price,
  note,
  featured,
  onPress,
  loading,
}: {
  title: string;
  price: string;
  note: string;
  featured: boolean;
  onPress: (() => void) | null;
  loading: boolean;
}): ReactNode {
  const textColor = featured ? AppColors.white : AppColors.black;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={!onPress || loading}
      aria-busy={loading}
      disabled={!onPress || loading}
      onPress={onPress ?? undefined}
      style={({ pressed }) => [styles.package, featured ? styles.packageFeatured : styles.packagePlain, pressed && styles.pressed]}
    >
      <Text style={[styles.packageTitle, { color: textColor }]}>{title}</Text>
      <Text style={[styles.packagePrice, { color: textColor }]}>{price}</Text>
      <Text style={[styles.packageNote, { color: featured ? FinanceColors.checkMark : AppColors.textMuted }]}>{note}</Text>
      {loading ? <ActivityIndicator color={textColor} style={styles.packageSpinner} /> : null}
    </Pressable>
  );
}

const shadow = {
  shadowColor: AppColors.shadow,
  shadowOpacity: 0.15,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
  elevation: 6,
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, gap: Spacing.lg, paddingBottom: Spacing.xxxl },
  flex: { flex: 1 },
  cardHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  payoutCard: { borderRadius: Radius.xxl, padding: Spacing.xl, gap: Spacing.lg, backgroundColor: AppColors.greyDark, ...shadow },
  payoutTitle: { ...Typography.titleLargeBold, color: AppColors.white },
  payoutState: { ...Typography.bodyRegular, color: AppColors.white, marginTop: Spacing.xs },
  payoutText: { ...Typography.bodyRegular, color: AppColors.white },
  whiteButton: {
    backgroundColor: AppColors.white,
    borderRadius: Radius.sm,
    minHeight: 44,
    paddingHorizontal: Spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  tallButton: { minHeight: 50 },
  buttonContent: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  whiteButtonLabel: { ...Typography.bodyBold },
  pressed: { opacity: 0.85 },
  premiumCard: { borderRadius: Radius.xxl, padding: Spacing.xl, gap: Spacing.md, backgroundColor: FinanceColors.premiumCard, ...shadow },
  premiumTitle: { ...Typography.headlineBold, color: AppColors.white },
  premiumSubtitle: { ...Typography.bodyRegular, color: AppColors.white, marginTop: Spacing.xs },
  benefit: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  benefitText: { ...Typography.bodyRegular, color: AppColors.white },
  secureNote: { ...Typography.captionRegular, color: AppColors.white, textAlign: 'center' },
  activeSubscription: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 50,
    borderRadius: Radius.md,
    backgroundColor: AppColors.white,
  },
  activeSubscriptionText: { ...Typography.subtitleBold, color: FinanceColors.premiumCard },
  heading: { ...Typography.titleBold, color: AppColors.text, marginTop: Spacing.sm },
  balance: { ...Typography.bodyRegular, color: AppColors.textMuted, marginTop: -Spacing.sm },
  packages: { flexDirection: 'row', gap: Spacing.md },
  package: { flex: 1, borderRadius: Radius.lg, padding: Spacing.lg, gap: Spacing.xs },
  packagePlain: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.grey300 },
  packageFeatured: { backgroundColor: FinanceColors.premiumCard, ...shadow },
  packageTitle: { ...Typography.bodyBold },
  packagePrice: { ...Typography.titleLargeBold },
  packageNote: { ...Typography.captionRegular },
  packageSpinner: { marginTop: Spacing.xs },
  unavailable: { ...Typography.bodyRegular, color: AppColors.textMuted, textAlign: 'center', paddingVertical: Spacing.xl },
  invoices: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    borderRadius: Radius.lg,
    padding: Spacing.xl,
    alignItems: 'center',
    gap: Spacing.sm,
  },
  noInvoices: { ...Typography.bodyRegular, color: AppColors.textMuted },
});
