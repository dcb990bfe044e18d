import { useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useQuery } from '@tanstack/react-query';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { displayError } from '@/core/errors';
import { shareSheet } from '@/core/platform/share';
import { systemSettingsProvider } from '@/core/services/system-settings-service';
import { useWrite } from '@/core/state/write';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { PrimaryButton, SecondaryButton } from '@/core/widgets/buttons';
import { Form, useFormController } from '@/core/widgets/form';
import { shareWithFeedback } from '@/core/widgets/share-button';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import type { AppUser } from '@/features/auth/public';
import { authNotifier, authProvider } from '@/features/auth/public';
import { saveProfileWrite } from '@/features/profile/presentation/state/profile-writes';
import { AppDialog } from '@/core/widgets/app-dialog';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';
import { USER_ROLE_LABELS } from '@/core/enums/user-role';

import { billingChoice, profileCopy, profileTexts } from './profile-form';
import type { BillingChoice, ProfileTexts } from './profile-form';
import { ProfileField } from './widgets/profile-field';
import { ProviderDropDown } from './widgets/provider-drop-down';

export function ProfileScreen() {
  const user = useStore(authProvider, (s) => s.user);
  // The screen stays shown when the session ends under it (sign-out, deletion) until it is left.
  const mounted = useMountedRef();
  if (!user) {
    return (
      <View style={styles.empty}>
        <Stack.Screen options={{ title: 'Profil', headerRight: undefined }} />
        <Text style={textStyles.body}>Nincs bejelentkezve</Text>
      </View>
    );
  }
  return <ProfileBody key={user.id} initialUser={user} mounted={mounted} />;
}

function Heading({ children, color }: { children: ReactNode; color?: string }) {
  return <Text style={[styles.heading, color ? { color } : null]}>{children}</Text>;
}

function ProfileBody({ initialUser, mounted }: { initialUser: AppUser; mounted: RefObject<boolean> }) {
  const router = useRouter();
  const form = useFormController();
  const saving = useWrite(saveProfileWrite);
  const user = useStore(authProvider, (s) => s.user) ?? initialUser;
  const settings = useQuery(systemSettingsProvider());
  const [editing, setEditing] = useState(false);
  // Read once when the screen opens.
  const [t, setTexts] = useState<ProfileTexts>(() => profileTexts(initialUser));
  const [billing, setBilling] = useState<BillingChoice>(() => billingChoice(initialUser));
  const [confirmDelete, setConfirmDelete] = useState(false);
  const set = (key: keyof ProfileTexts) => (text: string) => setTexts((prev) => ({ ...prev, [key]: text }));

  const role = user.role;
  const isProducer = role === 'producer';
  const referralShown = isProducer && settings.data?.producerReferralEnabled === true;

  const cancel = () => {
    setEditing(false);
    // The invoicing choices stay as chosen.
    setTexts(profileTexts(user));
    form.reset();
  };

  const save = async () => {
    if (saving.pending || !form.validate()) return;
    const current = authProvider.getState().user;
    if (!current) return;
    const result = await saving.run({ user: profileCopy(current, t, billing) });
    if (!result || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(displayError('Hiba: ', result.error));
      return;
    }
    setEditing(false);
    showSuccessBar('Profil sikeresen frissítve!');
  };

  const signOut = async () => {
    showMessageBar({ text: 'Kijelentkezés folyamatban...', duration: 1000 });
    try {
      await authNotifier.logout();
    } catch (error) {
      if (mounted.current) showErrorBar(displayError('Hiba: ', error));
    }
    // The gate takes the signed-out user to the sign-in page.
  };

  const deleteAccount = async () => {
    setConfirmDelete(false);
    try {
      await authNotifier.deleteAccount();
      // The gate takes the signed-out user to the sign-in page; the bar is the app's, not this page's.
      showMessageBar({ text: 'Fiók sikeresen törölve.' });
    } catch (error) {
      if (mounted.current) showErrorBar(displayError('Hiba: ', error));
    }
  };

  const initial = user.name.length > 0 ? user.name.charAt(0).toUpperCase() : '?';

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Stack.Screen
        options={{
          title: 'Profil',
          headerRight: editing
            ? () => null
            : () => (
                <Pressable accessibilityRole="button" accessibilityLabel="Szerkesztés" onPress={() => setEditing(true)} style={styles.pencil}>
                  <MaterialIcons name="edit" size={22} color={AppColors.text} />
                </Pressable>
              ),
        }}
      />
      <View style={styles.header}>
        <View style={styles.avatar}>
          <Text style={styles.avatarText}>{initial}</Text>
        </View>
        <Text style={styles.email}>{user.email}</Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{USER_ROLE_LABELS[role]}</Text>
        </View>
      </View>

      {role === 'buyer' ? (
        <View style={styles.menu}>
          <SecondaryButton label="Saját Termékeim" icon="inventory" fullWidth onPress={() => router.navigate('/profile/products')} />
          <SecondaryButton label="Saját Eseményeim" icon="event" fullWidth onPress={() => router.navigate('/profile/events')} />
          <PrimaryButton label="Hirdetés Feladása (Alkalmi Eladó)" icon="add-business" fullWidth onPress={() => router.navigate('/profile/products/create')} />
          <SecondaryButton label="Beérkező Rendelések" icon="inbox" fullWidth onPress={() => router.navigate('/profile/orders')} />
        </View>
      ) : null}
      {role === 'buyer' || role === 'chef' ? (
        <View style={styles.menu}>
          <SecondaryButton label="Rendeléseim" icon="receipt-long" fullWidth onPress={() => router.navigate('/profile/my-orders')} />
          <SecondaryButton label="Kedvencek" icon="favorite-border" fullWidth onPress={() => router.navigate('/profile/favourites')} />
        </View>
      ) : null}
      {isProducer ? (
        <View style={styles.menu}>
          <PrimaryButton label="Termelői Pult Megnyitása" icon="storefront" fullWidth onPress={() => router.replace('/producer')} />
        </View>
      ) : null}

      <Form controller={form}>
        <Heading>Személyes Adatok</Heading>
        <ProfileField label="Név" icon="person" value={t.name} onChangeText={set('name')} editable={editing} validator={(v) => (v.length === 0 ? 'A név kötelező' : null)} />
        <ProfileField label="Telefonszám" icon="phone" keyboard="phone-pad" value={t.phone} onChangeText={set('phone')} editable={editing} />
        <ProfileField label="Város (lakóhely)" icon="location-city" value={t.city} onChangeText={set('city')} editable={editing} />

        <Heading>Szállítási Cím (Foxpost/Házhozszállítás)</Heading>
        <Text style={styles.hint}>Töltsd ki a szállítási címed, hogy a házhozszállítás automatikusan működjön!</Text>
        <View style={styles.row}>
          <View style={{ flex: 2 }}>
            <ProfileField label="Irányítószám" icon="pin-drop" keyboard="number-pad" value={t.shipZip} onChangeText={set('shipZip')} editable={editing} />
          </View>
          <View style={{ flex: 3 }}>
            <ProfileField label="Város" icon="location-city" value={t.shipCity} onChangeText={set('shipCity')} editable={editing} />
          </View>
        </View>
        <View style={styles.row}>
          <View style={{ flex: 3 }}>
            <ProfileField label="Utca" icon="home" value={t.shipStreet} onChangeText={set('shipStreet')} editable={editing} />
          </View>
          <View style={{ flex: 2 }}>
            <ProfileField label="Házszám" icon="tag" value={t.shipHouse} onChangeText={set('shipHouse')} editable={editing} />
          </View>
        </View>

        <Heading>Számlázás</Heading>
        <ProfileField label="Számlázási cím" icon="receipt" value={t.billingAddress} onChangeText={set('billingAddress')} editable={editing} />

        {isProducer ? (
          <>
            <Heading>Bolt Adatok (Termelői Profil)</Heading>
            <ProfileField label="Bolt Neve" icon="store" value={t.shopName} onChangeText={set('shopName')} editable={editing} />
            <ProfileField label="Rövid Bemutatkozás" icon="info" lines={3} value={t.bio} onChangeText={set('bio')} editable={editing} />
            <ProfileField label="Átvételi Információk / Cím" icon="place" value={t.pickupAddress} onChangeText={set('pickupAddress')} editable={editing} />
          </>
        ) : null}

        {isProducer || role === 'admin' ? (
          <>
            <Heading>Pénzügyi Beállítások (Számlázás)</Heading>
            <View style={styles.panel}>
              <ProviderDropDown value={billing.provider} editable={editing} onChange={(provider) => setBilling((b) => ({ ...b, provider }))} />
              {billing.provider !== 'none' ? (
                <>
                  <ProfileField label="API Kulcs (Titkosítva tároljuk)" icon="vpn-key" secure value={billing.apiKey} onChangeText={(apiKey) => setBilling((b) => ({ ...b, apiKey }))} editable={editing} />
                  <View style={styles.switchRow}>
                    <View style={styles.switchText}>
                      <Text style={textStyles.bodyMedium}>ÁFA fizetésre kötelezett (Áfás)?</Text>
                      <Text style={textStyles.caption}>Kapcsold be, ha ÁFA-s számlát állítasz ki.</Text>
                    </View>
                    <Switch
                      accessibilityLabel="ÁFA fizetésre kötelezett (Áfás)?"
                      value={billing.isVatPayer}
                      disabled={!editing}
                      onValueChange={(isVatPayer) => setBilling((b) => ({ ...b, isVatPayer }))}
                      trackColor={{ true: AppColors.primary, false: AppColors.grey300 }}
                    />
                  </View>
                </>
              ) : null}
            </View>
          </>
        ) : null}
      </Form>

      {referralShown ? (
        <View style={styles.referral} testID="referral-panel">
          <View style={styles.referralHeading}>
            <MaterialIcons name="star" size={22} color={AppColors.amber} />
            <Text style={textStyles.title}>Ajánlói Rendszer</Text>
          </View>
          <Text style={textStyles.body}>Oszd meg kódodat másokkal és szerezz ingyenes előfizetési hónapokat!</Text>
          <Text style={[textStyles.bodyMedium, styles.code]}>
            Kódod:{' '}
            <Text selectable style={styles.codeValue}>
              {user.referralCode === '' ? 'N/A' : user.referralCode}
            </Text>
          </Text>
          {user.referralCode !== '' ? <ReferralActions code={user.referralCode} /> : null}
          <View style={styles.referralRow}>
            <View>
              <Text style={textStyles.caption}>Kreditek:</Text>
              <Text style={styles.credits}>{`${user.referralCredits} pont`}</Text>
            </View>
            <View style={styles.referralRight}>
              <Text style={textStyles.caption}>Ingyenes hónapok:</Text>
              <View style={styles.greenPill}>
                <Text style={styles.greenPillText}>{`${user.freeShippingCount} hónap`}</Text>
              </View>
            </View>
          </View>
          <Text style={styles.footnote}>3 meghívás = 1 Ingyenes hónap</Text>
        </View>
      ) : null}

      {editing ? (
        <View style={[styles.row, styles.actions]}>
          <View style={styles.flex}>
            <SecondaryButton label="Mégse" fullWidth onPress={cancel} />
          </View>
          <View style={styles.flex}>
            <PrimaryButton label="Mentés" fullWidth onPress={() => void save()} />
          </View>
        </View>
      ) : null}
      <View style={styles.actions}>
        <SecondaryButton label="Kijelentkezés" icon="logout" fullWidth onPress={() => void signOut()} />
      </View>

      {editing ? (
        <View style={styles.danger}>
          <Heading color={AppColors.error}>Veszélyzóna</Heading>
          <Text style={[textStyles.body, { color: AppColors.error }]}>A fiók törlése végleges és nem visszavonható művelet.</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="PROFIL TÖRLÉSE" onPress={() => setConfirmDelete(true)} style={styles.deleteButton}>
            <MaterialIcons name="delete" size={20} color={AppColors.error} />
            <Text style={styles.deleteText}>PROFIL TÖRLÉSE</Text>
          </Pressable>
        </View>
      ) : null}

      <AppDialog
        visible={confirmDelete}
        title="Profil Törlése"
        onDismiss={() => setConfirmDelete(false)}
        actions={[
          { label: 'Mégse', onPress: () => setConfirmDelete(false) },
          { label: 'Végleges Törlés', color: AppColors.error, onPress: () => void deleteAccount() },
        ]}
      >
        <Text style={textStyles.body}>Biztosan törölni szeretnéd a fiókodat? Ez a művelet nem visszavonható.</Text>
      </AppDialog>
    </ScrollView>
  );
}

/** The referral code's copy and share buttons. */
function ReferralActions({ code }: { code: string }) {
  const copy = async () => {
    if (await shareSheet.copy(code)) showSuccessBar('A kód a vágólapra került.');
    else showErrorBar('Hiba: A kód másolása nem sikerült.');
  };
  const share = () =>
    void shareWithFeedback(
      { title: 'TanyaLáda ajánlói kód', message: referralMessage(code) },
      'Az ajánló szöveg a vágólapra került.',
    );
  return (
    <View style={styles.referralActions}>
      <View style={styles.flex}>
        <SecondaryButton label="Másolás" icon="content-copy" fullWidth onPress={() => void copy()} testID="referral-copy" />
      </View>
      <View style={styles.flex}>
        <SecondaryButton label="Megosztás" icon="share" fullWidth onPress={share} testID="referral-share" />
      </View>
    </View>
  );
}

/** The text a producer shares with the referral code. */
export function referralMessage(code: string): string {
  return `Csatlakozz termelőként a TanyaLádához az ajánlói kódommal: ${code}`;
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.background },
  page: { padding: 20, paddingBottom: 40, backgroundColor: AppColors.background, width: '100%', maxWidth: 640, alignSelf: 'center' },
  pencil: { paddingHorizontal: Spacing.md, paddingVertical: 6 },
  header: { alignItems: 'center', marginBottom: 20, gap: Spacing.sm },
  avatar: { width: 88, height: 88, borderRadius: 44, backgroundColor: AppColors.primaryTint, alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...Typography.displayBold, color: AppColors.primary },
  email: { ...textStyles.body, color: AppColors.textMuted },
  pill: { backgroundColor: AppColors.primary, borderRadius: Radius.pill, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  pillText: { color: AppColors.white, ...Typography.captionSemiBold, letterSpacing: 1 },
  menu: { gap: 10, marginBottom: 20 },
  heading: { ...Typography.subtitleSemiBold, color: AppColors.text, marginTop: Spacing.md, marginBottom: 10 },
  hint: { ...textStyles.caption, marginBottom: 10 },
  row: { flexDirection: 'row', gap: Spacing.md },
  flex: { flex: 1 },
  panel: { backgroundColor: AppColors.surface, borderRadius: Radius.md, padding: Spacing.md, borderWidth: 1, borderColor: AppColors.grey200 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  switchText: { flex: 1 },
  referral: { marginTop: 20, padding: Spacing.lg, borderRadius: Radius.md, backgroundColor: AppColors.amberTint, borderWidth: 1, borderColor: AppColors.amberBorder, gap: Spacing.sm },
  referralHeading: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  code: { marginTop: Spacing.xs },
  codeValue: { ...Typography.bold, color: AppColors.primary },
  referralRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  referralActions: { flexDirection: 'row', gap: Spacing.sm },
  referralRight: { alignItems: 'flex-end', gap: Spacing.xs },
  credits: { ...Typography.titleBold, color: AppColors.success },
  greenPill: { backgroundColor: AppColors.success, borderRadius: Radius.pill, paddingHorizontal: 10, paddingVertical: Spacing.xxs },
  greenPillText: { color: AppColors.white, ...Typography.footnoteSemiBold },
  footnote: { ...textStyles.caption, fontStyle: 'italic' },
  actions: { marginTop: 20 },
  danger: { marginTop: 28, gap: Spacing.sm },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderColor: AppColors.error,
    borderRadius: Radius.sm,
    minHeight: 48,
    marginTop: Spacing.xs,
  },
  deleteText: { color: AppColors.error, ...Typography.calloutSemiBold },
});
