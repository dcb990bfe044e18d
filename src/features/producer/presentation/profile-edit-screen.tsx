import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { AppColors, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { useWrite } from '@/core/state/write';
import { debugLog } from '@/core/utils/debug-log';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { Form, useFormController } from '@/core/widgets/form';
import { showErrorBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { authServiceProvider, authProvider } from '@/features/auth/public';
import { saveProducerProfileWrite } from '@/features/producer/presentation/state/producer-profile-writes';
import type { AppUser } from '@/features/auth/public';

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

function Heading({ children }: { children: ReactNode }) {
  return <Text style={styles.heading}>{children}</Text>;
}

function SwitchRow({ title, subtitle, value, onChange }: { title: string; subtitle: string; value: boolean; onChange: (value: boolean) => void }) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={textStyles.bodyMedium}>{title}</Text>
        <Text style={textStyles.caption}>{subtitle}</Text>
      </View>
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ true: AppColors.primary, false: AppColors.grey300 }}
      />
    </View>
  );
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
    if (!result.ok) {
      showErrorBar(displayError('Hiba: ', result.error));
      return;
    }
    showSuccessBar('Profil sikeresen frissítve!');
    if (router.canGoBack()) router.back();
    else router.replace('/producer/profile');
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
            <SwitchRow
              title="Csomagküldés vállalása"
              subtitle="A termékeid elérhetőek lesznek szállításra is"
              value={switches.hasShipping}
              onChange={setSwitch('hasShipping')}
            />
          </>
        ) : null}

        <Heading>Beállítások</Heading>
        <SwitchRow
          title="Email Értesítések"
          subtitle="Értesítés új üzenetekről és rendelésekről"
          value={switches.isEmailEnabled}
          onChange={setSwitch('isEmailEnabled')}
        />
        <SwitchRow
          title="Push Értesítések"
          subtitle="Azonnali értesítések fogadása"
          value={switches.isPushEnabled}
          onChange={setSwitch('isPushEnabled')}
        />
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
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.sm, gap: Spacing.md },
  switchText: { flex: 1 },
  save: { marginTop: Spacing.xl, minHeight: 48, justifyContent: 'center' },
});
