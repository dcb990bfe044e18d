import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { routes } from '@/core/router/routes';
import { goBackOr } from '@/core/router/tab-routes';
import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { useWrite } from '@/core/state/write';
import { debugLog } from '@/core/utils/debug-log';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { Form, useFormController } from '@/core/widgets/form';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { announceOutcome } from '@/core/widgets/write-outcome';
import { authServiceProvider, authProvider } from '@/features/auth/public';
import { saveProducerProfileWrite } from '@/features/producer/presentation/state/producer-profile-writes';
import type { AppUser } from '@/features/auth/public';

import { SwitchRow } from './widgets/switch-row';
import { profileEditBody, profileEditSwitches, profileEditTexts, profileHasShipping } from './profile-edit-form';
import type { ProfileEditSwitches, ProfileEditTexts } from './profile-edit-form';

const required = (value: string) => (value.length === 0 ? 'Kötelező mező' : null);

/** The producer's profile editor: personal data, addresses, shop data, parcel shipping, notifications. */
export function ProfileEditScreen() {
  const user = useStore(authProvider, (s) => s.user);
  if (!user) {
    return (
      <View style={styles.empty}>
        <Stack.Screen options={{ title: 'Profil Szerkesztése' }} />
        <Text style={textStyles.body}>Nincs bejelentkezve</Text>
      </View>
    );
  }
  return <ProfileEditForm key={user.id} initialUser={user} />;
}

/** The editor's switches: parcel shipping (producers only) and the two kinds of notification. */
const SETTINGS: Record<keyof ProfileEditSwitches, { title: string; subtitle: string }> = {
  hasShipping: { title: 'Csomagküldés vállalása', subtitle: 'A termékeid elérhetőek lesznek szállításra is' },
  isEmailEnabled: { title: 'Email Értesítések', subtitle: 'Értesítés új üzenetekről és rendelésekről' },
  isPushEnabled: { title: 'Push Értesítések', subtitle: 'Azonnali értesítések fogadása' },
};

function Heading({ children }: { children: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}


function ProfileEditForm({ initialUser }: { initialUser: AppUser }) {
  const router = useRouter();
  const form = useFormController();
  const mounted = useMountedRef();
  const role = useStore(authProvider, (s) => s.user?.role ?? initialUser.role);
  const isProducer = role === 'producer';
  // Read once when the screen opens.
  const [t, setTexts] = useState<ProfileEditTexts>(() => profileEditTexts(initialUser));
  const [switches, setSwitches] = useState<ProfileEditSwitches>(() => profileEditSwitches(initialUser));
  const saveWrite = useWrite(saveProducerProfileWrite);
  const saving = saveWrite.pending;
  const shippingTouched = useRef(false);
  const set = (key: keyof ProfileEditTexts) => (text: string) => setTexts((prev) => ({ ...prev, [key]: text }));
  const setSwitch = (key: keyof ProfileEditSwitches) => (value: boolean) => {
    if (key === 'hasShipping') shippingTouched.current = true;
    setSwitches((prev) => ({ ...prev, [key]: value }));
  };
  const setting = (key: keyof ProfileEditSwitches) => (
    <SwitchRow {...SETTINGS[key]} value={switches[key]} titleWeight="medium" onValueChange={setSwitch(key)} />
  );

  // Parcel shipping is only in the raw profile: this only ever turns the switch on, and leaves a
  // switch the producer has already set alone.
  useEffect(() => {
    void (async () => {
      try {
        const profile = await authServiceProvider().getProfileRaw();
        if (profileHasShipping(profile) && mounted.current && !shippingTouched.current) {
          setSwitches((prev) => ({ ...prev, hasShipping: true }));
        }
      } catch (error) {
        debugLog('Logistics fetch error: ', error);
      }
    })();
  }, [mounted]);

  const save = async () => {
    if (saving || !form.validate()) return;
    if (!authProvider.getState().user) return;
    // The user is reloaded after the save; a failed reload keeps the session as it is.
    const result = await saveWrite.run({ body: profileEditBody(t, switches) });
    if (!result || !mounted.current) return;
    if (!announceOutcome(result, { failurePrefix: 'Hiba: ', success: 'Profil sikeresen frissítve!' })) return;
    goBackOr(router, routes.producerProfile);
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Profil Szerkesztése' }} />
      <Form controller={form}>
        <Heading>Személyes Adatok</Heading>
        <CustomTextField label="Név" icon="person" value={t.name} onChangeText={set('name')} validator={required} />
        <CustomTextField label="Telefonszám" icon="phone" keyboard="phone" value={t.phone} onChangeText={set('phone')} />

        <Heading>Címek</Heading>
        <CustomTextField label="Számlázási Cím" icon="receipt" value={t.billingAddress} onChangeText={set('billingAddress')} />
        <CustomTextField label="Szállítási Cím" icon="local-shipping" value={t.shippingAddress} onChangeText={set('shippingAddress')} />

        {isProducer ? (
          <>
            <Heading>Termelői Adatok</Heading>
            <CustomTextField label="Bolt Neve" icon="store" value={t.shopName} onChangeText={set('shopName')} />
            <CustomTextField label="Bemutatkozás (Bio)" icon="info" lines={3} value={t.bio} onChangeText={set('bio')} />
            <CustomTextField label="Átvételi Pont Címe" icon="place" value={t.pickupAddress} onChangeText={set('pickupAddress')} />
            {setting('hasShipping')}
          </>
        ) : null}

        <Heading>Beállítások</Heading>
        {setting('isEmailEnabled')}
        {setting('isPushEnabled')}
      </Form>
      <View style={styles.save}>
        {saving ? (
          <ActivityIndicator color={AppColors.primary} testID="profile-edit-saving" />
        ) : (
          <PrimaryButton label="Mentés" fullWidth onPress={() => void save()} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, backgroundColor: AppColors.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  heading: { ...Typography.subtitleBold, color: AppColors.text, marginTop: Spacing.lg, marginBottom: Spacing.md },
  save: { marginTop: Spacing.xl, minHeight: 48, justifyContent: 'center' },
});
