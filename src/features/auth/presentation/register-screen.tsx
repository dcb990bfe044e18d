import { useState } from 'react';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Stack, useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { WEB_SITE_URL } from '@/core/config';
import { userMessage } from '@/core/errors';
import { externalBrowser } from '@/core/platform/browser';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { Form, useFormController } from '@/core/widgets/form';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';

import { authNotifier, authProvider } from './state/auth-store';
import { EMPTY_FIELDS, emailRule, googleRegistration, passwordRegistration, passwordRule, required, taxNumberRule } from './register-form';
import type { RegisterFields, RegisterRole } from './register-form';
import { CheckBox } from '@/core/widgets/check-box';
import { OutlinedButton } from './widgets/outlined-button';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ROLES: readonly { value: RegisterRole; title: string; subtitle: string; icon: IconName }[] = [
  { value: 'buyer', title: 'Vásárló', subtitle: 'Helyi termékeket keresek.', icon: 'shopping-basket' },
  { value: 'producer', title: 'Termelő', subtitle: 'Saját árut szeretnék eladni.', icon: 'agriculture' },
  { value: 'chef', title: 'Étterem / Séf', subtitle: 'Nagy tételben vásárolnék.', icon: 'restaurant' },
];

const TERMS_TEXT = 'A regisztrációhoz el kell fogadnod a feltételeket!';

export function RegisterScreen() {
  const router = useRouter();
  const mounted = useMountedRef();
  const form = useFormController();
  const loading = useStore(authProvider, (s) => s.status === 'loading');
  const [role, setRole] = useState<RegisterRole>('buyer');
  const [accepted, setAccepted] = useState(false);
  const [f, setFields] = useState<RegisterFields>(EMPTY_FIELDS);
  const set = (key: keyof RegisterFields) => (text: string) => setFields((prev) => ({ ...prev, [key]: text }));
  const hasCompany = role === 'producer' || role === 'chef';

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/login');
  };

  const openPage = async (path: string) => {
    const url = `${WEB_SITE_URL}${path}`;
    if (!(await externalBrowser.open(url))) showMessageBar({ text: `Nem sikerült megnyitni: ${url}` });
  };

  const register = async () => {
    if (!form.validate()) return;
    if (!accepted) {
      showMessageBar({ text: TERMS_TEXT });
      return;
    }
    if (f.password !== f.passwordAgain) {
      showMessageBar({ text: 'A jelszavak nem egyeznek!' });
      return;
    }
    const result = await authNotifier.register(passwordRegistration(role, f));
    if (!result.ok) {
      if (mounted.current) showErrorBar(userMessage(result.error));
      return;
    }
    if (!mounted.current) return;
    showSuccessBar('Sikeres regisztráció! Kérlek erősítsd meg az e-mail címedet (ellenőrizd a Spam mappát is).');
    await new Promise((resolve) => setTimeout(resolve, 2000));
    if (mounted.current) goBack();
  };

  const registerWithGoogle = async () => {
    if (!accepted) {
      showMessageBar({ text: TERMS_TEXT });
      return;
    }
    if (hasCompany && (f.companyName.length === 0 || f.taxNumber.length === 0)) {
      showMessageBar({ text: 'Kérjük, töltsd ki a Cégnevet és Adószámot a Google regisztrációhoz is!' });
      return;
    }
    // Signed in: the gate takes the user to the home of the role.
    const result = await authNotifier.loginWithGoogle({ registerData: googleRegistration(role, f) });
    if (!result.ok && mounted.current) showErrorBar(userMessage(result.error));
  };

  return (
    <ScrollView testID="register-screen" contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Stack.Screen
        options={{
          title: '',
          headerTransparent: true,
          headerLeft: () => (
            <Pressable accessibilityRole="button" accessibilityLabel="Vissza" onPress={goBack} style={styles.back}>
              <MaterialIcons name="arrow-back" size={24} color={AppColors.text} />
            </Pressable>
          ),
        }}
      />
      <Text style={[textStyles.headline, styles.center, styles.title]}>Csatlakozz!</Text>
      <Text style={[textStyles.body, styles.subtitle]}>Vásárolj frisset, vagy add el saját termékeidet.</Text>
      <View style={styles.card}>
        <Text style={styles.caption}>Hogyan szeretnéd használni?</Text>
        {ROLES.map((r) => {
          const selected = r.value === role;
          return (
            <Pressable
              key={r.value}
              accessibilityRole="radio"
              accessibilityLabel={r.title}
              aria-checked={selected}
              onPress={() => setRole(r.value)}
              style={[styles.roleCard, selected && styles.roleSelected]}
            >
              <View style={[styles.roleIcon, selected && styles.roleIconSelected]}>
                <MaterialIcons name={r.icon} size={24} color={selected ? AppColors.white : AppColors.grey400} />
              </View>
              <View style={styles.roleText}>
                <Text style={[styles.roleTitle, selected && { color: AppColors.primary }]}>{r.title}</Text>
                <Text style={textStyles.caption}>{r.subtitle}</Text>
              </View>
              {selected ? <MaterialIcons name="check-circle" size={22} color={AppColors.primary} /> : null}
            </Pressable>
          );
        })}
        <Form controller={form}>
          <CustomTextField label="Teljes név" hint="Kovács Anna" icon="person" value={f.name} onChangeText={set('name')} validator={required} />
          <CustomTextField label="E-mail cím" hint="pelda@email.hu" keyboard="email" icon="email" value={f.email} onChangeText={set('email')} validator={emailRule} />
          <CustomTextField label="Telefonszám" hint="+36 30 123 4567" keyboard="phone" icon="phone" value={f.phone} onChangeText={set('phone')} validator={required} />
          <CustomTextField label="Teljes Cím (Utca, Házszám)" hint="Eger, Fő utca 1." icon="location-on" value={f.address} onChangeText={set('address')} validator={required} />
          <CustomTextField label="Jelszó" secure icon="lock" value={f.password} onChangeText={set('password')} validator={passwordRule} />
          <CustomTextField label="Jelszó megerősítése" secure icon="lock" value={f.passwordAgain} onChangeText={set('passwordAgain')} validator={required} />
          <View style={styles.referral}>
            <View style={styles.boxHeading}>
              <MaterialIcons name="star" size={18} color={AppColors.primary} />
              <Text style={styles.boxTitle}>Meghívó kód</Text>
            </View>
            <CustomTextField label="Ajánlókód (Opcionális)" hint="Pl. GAB123" icon="confirmation-number" value={f.referralCode} onChangeText={set('referralCode')} autoCapitalize="characters" />
            <Text style={textStyles.caption}>Ha van, írd be, és jutalomban részesülsz!</Text>
          </View>
          {hasCompany ? (
            <View style={styles.company}>
              <View style={styles.boxHeading}>
                <MaterialIcons name="business" size={18} color={AppColors.blueDark} />
                <Text style={styles.boxTitle}>{role === 'producer' ? 'Őstermelői adatok' : 'Cégadatok'}</Text>
              </View>
              <CustomTextField label={role === 'producer' ? 'Őstermelői név / Cégnév' : 'Cégnév'} hint="Kiss Gazdaság" value={f.companyName} onChangeText={set('companyName')} validator={required} />
              <CustomTextField label="Adószám" hint="12345678-1-42" value={f.taxNumber} onChangeText={set('taxNumber')} validator={taxNumberRule} />
            </View>
          ) : null}
          {role === 'producer' ? (
            <View>
              <Text style={styles.caption}>Gazdaság bemutatása</Text>
              <CustomTextField hint="Írj pár szót a termékeidről..." lines={3} value={f.description} onChangeText={set('description')} validator={required} />
            </View>
          ) : null}
        </Form>
        <View style={styles.terms}>
          <CheckBox checked={accepted} onChange={setAccepted} label="Elfogadom a feltételeket" />
          <Text style={[textStyles.body, styles.termsText]}>
            Elfogadom az{' '}
            <Text accessibilityRole="link" style={styles.termsLink} onPress={() => void openPage('/aszf')}>
              Általános Szerződési Feltételeket
            </Text>{' '}
            és az{' '}
            <Text accessibilityRole="link" style={styles.termsLink} onPress={() => void openPage('/adatvedelem')}>
              Adatkezelési Tájékoztatót
            </Text>
            .
          </Text>
        </View>
        {loading ? (
          <ActivityIndicator testID="register-progress" color={AppColors.primary} style={styles.progress} />
        ) : (
          <PrimaryButton label="Regisztráció" icon="arrow-forward" fullWidth onPress={() => void register()} />
        )}
        <View style={styles.gap} />
        <OutlinedButton label="Regisztráció Google fiókkal" icon="search" bold onPress={() => void registerWithGoogle()} />
      </View>
      <View style={styles.footer}>
        <Text style={textStyles.body}>Van már fiókod? </Text>
        <Pressable accessibilityRole="link" onPress={goBack}>
          <Text style={styles.link}>Jelentkezz be</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: Spacing.xl, paddingTop: 72, backgroundColor: AppColors.background },
  back: { padding: Spacing.sm },
  center: { textAlign: 'center' },
  title: { marginBottom: 6 },
  subtitle: { textAlign: 'center', color: AppColors.textMuted, marginBottom: 20 },
  card: { backgroundColor: AppColors.surface, borderRadius: Radius.lg, padding: 20, width: '100%', maxWidth: 520, alignSelf: 'center' },
  caption: { ...Typography.bodySemiBold, color: AppColors.text, marginBottom: 10 },
  roleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    marginBottom: 10,
    backgroundColor: AppColors.surface,
  },
  roleSelected: { backgroundColor: AppColors.selectedTint, borderColor: AppColors.primary, borderWidth: 2 },
  roleIcon: { width: 44, height: 44, borderRadius: 10, backgroundColor: AppColors.grey200, alignItems: 'center', justifyContent: 'center' },
  roleIconSelected: { backgroundColor: AppColors.primary },
  roleText: { flex: 1 },
  roleTitle: { ...Typography.calloutSemiBold, color: AppColors.text },
  referral: { backgroundColor: AppColors.greenTint, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md },
  company: { backgroundColor: AppColors.blueTint, borderRadius: Radius.md, padding: Spacing.md, marginBottom: Spacing.md },
  boxHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: Spacing.sm },
  boxTitle: { ...Typography.bodySemiBold, color: AppColors.text },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm, marginVertical: Spacing.md },
  termsText: { flex: 1 },
  termsLink: { color: AppColors.primary, textDecorationLine: 'underline', ...Typography.semiBold },
  progress: { marginVertical: Spacing.md },
  gap: { height: 12 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20, marginBottom: Spacing.xl },
  link: { color: AppColors.primary, ...Typography.bodySemiBold },
});
