import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useStore } from 'zustand';

import { WEB_SITE_URL } from '@/core/config';
import { displayError } from '@/core/errors';
import { externalBrowser } from '@/core/platform/browser';
import { paymentServiceProvider } from '@/core/services/payment-service';
import { useWrite } from '@/core/state/write';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { debugLog } from '@/core/utils/debug-log';
import type { JsonObject } from '@/core/utils/json';
import { formatFt, wholeForints } from '@/core/utils/money';
import { CheckBox } from '@/core/widgets/check-box';
import { AppCard } from '@/core/widgets/app-card';
import { PrimaryButton, SecondaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { Form, useFormController } from '@/core/widgets/form';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import { authProvider, signedInUser } from '@/features/auth/public';
import { cartProvider } from '@/features/cart/public';
import { lockerAddressText, lockerShipping, lockerTitle, type Locker } from '@/features/checkout/domain/locker';
import { offeredShippingModes, pickupOnlyReason, PAYMENT_METHOD_LABELS, shippingFee, type PaymentMethod } from '@/features/checkout/domain/shipping-fee';
import { SHIPPING_MODE_LABELS, type ShippingMode } from '@/features/orders/public';
import { payPlacedOrdersWrite, placeOrderWrite } from '@/features/checkout/presentation/state/checkout-writes';
import { checkoutAttemptProvider, checkoutNotifierProvider, type PlaceOrderOutcome } from '@/features/checkout/presentation/state/checkout-notifier';

import { goHome } from './go-home';
import { FoxpostLockerSelector } from './widgets/foxpost-locker-selector';

const TERMS_URL = `${WEB_SITE_URL.replace(/\/+$/, '')}/aszf`;
const PRIVACY_URL = `${WEB_SITE_URL.replace(/\/+$/, '')}/adatvedelem`;

export const TERMS_MESSAGE = 'A folytatáshoz el kell fogadnod az ÁSZF-et!';

const required = (message: string) => (value: string) => (value === '' ? message : null);
const nameValidator = required('Add meg a neved');
const addressValidator = required('Add meg a címet');
const phoneValidator = required('Add meg a telefonszámot');

async function openLegalPage(url: string): Promise<void> {
  if (await externalBrowser.canOpen(url)) await externalBrowser.open(url);
}

/** "Hiba: " and the failure; after a partly placed cart it also says how many orders went through. */
function placeFailureText(outcome: PlaceOrderOutcome): string {
  const base = displayError('Hiba: ', outcome.error);
  const placed = outcome.placedIds.length;
  return placed > 0 ? `${base} (${placed} rendelés sikeresen leadva; a többi tétel a kosárban maradt.)` : base;
}

/** The card orders of this checkout that wait for their payment page, with the button that opens it. */
function UnpaidOrdersPanel({ count, paying, onPay }: { count: number; paying: boolean; onPay: () => void }) {
  return (
    // a plain panel, not a card: a card is a (disabled) pressable, which would disable the button inside it
    <View style={styles.unpaid} testID="unpaid-orders">
      <Text style={styles.body}>{`${count} bankkártyás rendelésed már leadtuk, a fizetés még hátravan.`}</Text>
      <View style={styles.unpaidButton}>
        <SecondaryButton label="Fizetés a leadott rendelésekért" icon="credit-card" fullWidth loading={paying} onPress={onPay} testID="pay-placed-orders" />
      </View>
    </View>
  );
}

/** Turns the cart into orders: buyer details, shipping mode, payment method, and the amounts. */
export function CheckoutScreen() {
  const router = useRouter();
  const form = useFormController();
  const cart = useStore(cartProvider);
  const placing = useStore(checkoutNotifierProvider, (s) => s.status === 'loading');
  const unpaidCount = useStore(checkoutAttemptProvider, (s) => s.unpaidCardOrderIds.length);
  // The order button and the payment page each send once, however fast they are tapped.
  const placement = useWrite(placeOrderWrite);
  const pagePayment = useWrite(payPlacedOrdersWrite);
  const paying = pagePayment.pending;
  const user = useStore(authProvider, (s) => signedInUser(s));

  // The prefill reads the user once, when the screen opens.
  const [initial] = useState(() => {
    const u = signedInUser();
    return {
      name: u?.name ?? '',
      address: u?.billingAddress ? u.billingAddress : (u?.city ?? ''),
      phone: u?.phone ?? '',
    };
  });
  const [name, setName] = useState(initial.name);
  const [address, setAddress] = useState(initial.address);
  const [phone, setPhone] = useState(initial.phone);
  const [chosenMode, setMode] = useState<ShippingMode>('pickup');
  const [payment, setPayment] = useState<PaymentMethod>('cash');
  const [constraints, setConstraints] = useState<JsonObject>({});
  const [locker, setLocker] = useState<Locker | null>(null);
  const [termsAccepted, setTermsAcceptedState] = useState(false);
  // The terms message stands under the check box it is about, until the box is ticked.
  const [termsMissing, setTermsMissing] = useState(false);
  const setTermsAccepted = (next: boolean | ((prev: boolean) => boolean)) => {
    setTermsAcceptedState((prev) => {
      const value = typeof next === 'function' ? next(prev) : next;
      if (value) setTermsMissing(false);
      return value;
    });
  };
  const [selectorOpen, setSelectorOpen] = useState(false);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const loadConstraints = async () => {
      try {
        const c = await paymentServiceProvider().getConstraints();
        if (mounted.current) setConstraints(c);
      } catch (e) {
        debugLog('Checkout constraints error: ', e);
      }
    };
    void loadConstraints();
    return () => {
      mounted.current = false;
    };
  }, []);

  // A mode that the cart's products do not allow is never in effect, whatever was chosen before.
  const modes = offeredShippingModes(constraints, cart.items);
  const mode: ShippingMode = modes.includes(chosenMode) ? chosenMode : 'pickup';
  const pickupOnly = pickupOnlyReason(cart.items);
  const fee = shippingFee(mode, constraints);
  const itemsAmount = wholeForints(cart.totalPrice);
  const grandTotal = wholeForints(cart.totalPrice + fee);
  const canOrder = user !== null && user.id !== '';

  const submitOrder = async () => {
    if (!form.validate()) return;
    if (!termsAccepted) {
      setTermsMissing(true);
      return;
    }
    if (mode === 'foxpost' && locker === null) {
      showMessageBar({ text: 'Válassz csomagautomatát!' });
      return;
    }
    const shipping = mode === 'foxpost' && locker ? lockerShipping(locker) : null;
    const placed = await placement.run({ address, deliveryMethod: mode, name, paymentType: payment, phone, shipping });
    if (!placed || !mounted.current) return;
    if (!placed.ok) {
      showErrorBar(displayError('Hiba: ', placed.error));
      return;
    }
    const outcome = placed.value;
    if (outcome.error !== null) {
      // Card orders placed so far wait for their page: the panel above the button offers it.
      showErrorBar(placeFailureText(outcome));
      return;
    }
    if (outcome.unpaidCardOrderIds.length > 0) {
      await payPlacedOrders();
      return;
    }
    showSuccessBar('Sikeres rendelés!');
    goHome(router);
  };

  /** One payment page for every card order of this checkout (after the last line, or when giving up on the rest). */
  const payPlacedOrders = async () => {
    const buyer = signedInUser();
    if (!buyer || paying) return;
    showMessageBar({ text: 'Bankkártyás fizetés indítása...' });
    const result = await pagePayment.run({ userId: buyer.id });
    if (!result || !mounted.current) return;
    if (result.ok) goHome(router);
    else showErrorBar(displayError('Hiba: ', result.error));
  };
  const unpaidPanel =
    unpaidCount > 0 ? <UnpaidOrdersPanel count={unpaidCount} paying={paying} onPay={() => void payPlacedOrders()} /> : null;

  const chooseLocker = (chosen: Locker) => {
    setLocker(chosen);
    setAddress(lockerAddressText(chosen));
  };

  if (cart.items.length === 0) {
    return (
      <View style={styles.emptyPage}>
        <Stack.Screen options={{ title: 'Pénztár' }} />
        <Text style={styles.emptyText}>Üres a kosarad</Text>
        {unpaidPanel}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: 'Pénztár' }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <AppCard style={styles.summary}>
            <View style={styles.summaryRow}>
              <Text style={styles.bold}>Tételek:</Text>
              <Text style={styles.body}>{formatFt(itemsAmount)}</Text>
            </View>
            {fee > 0 ? (
              <View style={styles.summaryRow}>
                <Text style={styles.muted}>Szállítás:</Text>
                <Text style={styles.muted}>{formatFt(fee)}</Text>
              </View>
            ) : null}
            <View style={styles.divider} />
            <View style={styles.summaryRow}>
              <Text style={styles.totalLabel}>Végösszeg:</Text>
              <Text style={styles.totalValue} testID="checkout-grand-total">{formatFt(grandTotal)}</Text>
            </View>
          </AppCard>

          <Text style={styles.heading}>Szállítási mód</Text>
          <View accessibilityRole="radiogroup">
            {modes.map((m) => (
              <RadioOption key={m} label={SHIPPING_MODE_LABELS[m]} selected={mode === m} onPress={() => setMode(m)} />
            ))}
          </View>
          {pickupOnly !== null ? (
            <View style={styles.note}>
              <MaterialIcons name="info-outline" size={18} color={AppColors.textMuted} />
              <Text style={styles.noteText} testID="pickup-only-note">
                {pickupOnly}
              </Text>
            </View>
          ) : null}

          {mode === 'foxpost' ? (
            <View style={styles.lockerButton}>
              <SecondaryButton
                label={locker ? lockerTitle(locker) : 'Automata Választása'}
                icon="map"
                fullWidth
                onPress={() => setSelectorOpen(true)}
                testID="locker-button"
              />
            </View>
          ) : null}

          <Text style={styles.heading}>Szállítási adatok</Text>
          <CustomTextField label="Név" value={name} onChangeText={setName} validator={nameValidator} autoCapitalize="words" />
          {mode !== 'foxpost' ? (
            <CustomTextField label="Cím (Város, Utca, Házszám)" value={address} onChangeText={setAddress} validator={addressValidator} />
          ) : null}
          <CustomTextField label="Telefonszám" value={phone} onChangeText={setPhone} keyboard="phone" validator={phoneValidator} />

          <Text style={styles.heading}>Fizetési mód</Text>
          <View accessibilityRole="radiogroup">
            {(['cash', 'stripe'] as const).map((p) => (
              <RadioOption key={p} label={PAYMENT_METHOD_LABELS[p]} selected={payment === p} onPress={() => setPayment(p)} />
            ))}
          </View>

          <View style={styles.termsRow}>
            <CheckBox
              checked={termsAccepted}
              onChange={setTermsAccepted}
              label="Elfogadom az Általános Szerződési Feltételeket és az Adatkezelési Tájékoztatót."
            />
            <Text style={styles.termsText} onPress={() => setTermsAccepted((v) => !v)}>
              {'Elfogadom az '}
              <Text accessibilityRole="link" style={styles.link} onPress={() => void openLegalPage(TERMS_URL)}>
                Általános Szerződési Feltételeket
              </Text>
              {' és az '}
              <Text accessibilityRole="link" style={styles.link} onPress={() => void openLegalPage(PRIVACY_URL)}>
                Adatkezelési Tájékoztatót
              </Text>
              {'.'}
            </Text>
          </View>
          {termsMissing ? (
            <Text style={styles.termsError} accessibilityRole="alert" aria-live="assertive" testID="terms-error">
              {TERMS_MESSAGE}
            </Text>
          ) : null}

          {!canOrder ? <Text style={styles.signIn}>Jelentkezz be a vásárláshoz!</Text> : null}

          {!placing ? unpaidPanel : null}

          <View style={styles.orderButton}>
            {placing ? (
              <ActivityIndicator color={AppColors.primary} testID="checkout-placing" />
            ) : (
              <PrimaryButton label={`MEGRENDELÉS (${formatFt(grandTotal)})`} fullWidth onPress={canOrder ? () => void submitOrder() : null} />
            )}
          </View>
        </Form>
      </ScrollView>
      {selectorOpen ? <FoxpostLockerSelector onLockerSelected={chooseLocker} onClose={() => setSelectorOpen(false)} /> : null}
    </View>
  );
}

function RadioOption({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.radioRow}
    >
      <View style={[styles.radioOuter, selected && styles.radioOuterOn]}>{selected ? <View style={styles.radioInner} /> : null}</View>
      <Text style={styles.body}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  emptyText: { ...Typography.subtitleRegular, color: AppColors.text },
  summary: { marginBottom: 20 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginVertical: Spacing.xs },
  bold: { ...Typography.calloutBold, color: AppColors.text },
  body: { ...Typography.calloutRegular, color: AppColors.text },
  muted: { ...Typography.calloutRegular, color: AppColors.textMuted },
  divider: { height: 1, backgroundColor: AppColors.grey200, marginVertical: Spacing.sm },
  totalLabel: { ...Typography.titleBold, color: AppColors.text },
  totalValue: { ...Typography.titleBold, color: AppColors.primary },
  heading: { ...Typography.subtitleBold, color: AppColors.text, marginTop: Spacing.lg, marginBottom: Spacing.sm },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radioOuter: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey400,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  radioOuterOn: { borderColor: AppColors.primary },
  radioInner: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  lockerButton: { marginVertical: Spacing.sm },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginTop: Spacing.xs },
  noteText: { flex: 1, ...Typography.footnoteRegular, color: AppColors.textMuted },
  termsRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Spacing.lg },
  termsText: { flex: 1, marginLeft: Spacing.md, ...Typography.footnoteRegular, color: AppColors.black },
  link: { color: AppColors.primary, textDecorationLine: 'underline' },
  termsError: { ...Typography.footnoteMedium, color: AppColors.errorText, marginTop: Spacing.sm, marginLeft: 34 },
  signIn: { textAlign: 'center', color: AppColors.error, ...Typography.medium, marginTop: Spacing.lg },
  orderButton: { marginTop: 20, minHeight: 48, justifyContent: 'center' },
  unpaid: {
    marginTop: Spacing.lg,
    alignSelf: 'stretch',
    padding: Spacing.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.surface,
  },
  unpaidButton: { marginTop: Spacing.md },
});
