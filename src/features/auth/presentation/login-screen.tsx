import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/core/router/routes';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { useRouter } from 'expo-router';
import { useStore } from 'zustand';

import { displayError, errorLine, errorText } from '@/core/errors';
import { AppColors, Radius, Spacing, textStyles, Typography } from '@/core/theme/app-theme';
import { Button, PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { Form, useFormController } from '@/core/widgets/form';
import { MessageBarColors, showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';
import { authServiceProvider } from '@/features/auth/application/auth-service';
import { AuthException, EMAIL_NOT_VERIFIED } from '@/features/auth/domain/auth-exception';

import { authNotifier, authProvider, sessionRestoreProvider } from './state/auth-store';
import { AppDialog } from '@/core/widgets/app-dialog';
import { CheckBox } from '@/core/widgets/check-box';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

/**
 * While a stored session could not be checked because the server was out of reach: says so, and
 * that the app keeps trying (it enters the session by itself once the server answers).
 */
function RestoreNotice() {
  const { retrying, error } = useStore(sessionRestoreProvider);
  if (!retrying) return null;
  return (
    <View style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <ActivityIndicator size="small" color={AppColors.primary} />
      <View style={styles.noticeText}>
        <Text style={textStyles.bodyMedium}>Nem sikerült elérni a szervert.</Text>
        <Text style={textStyles.caption}>{errorLine('', error)} Újrapróbálkozunk, a bejelentkezésed megmarad.</Text>
      </View>
    </View>
  );
}

/** Every "Exception: " of an error text removed. */
export function withoutExceptionPrefixes(text: string): string {
  return text.split('Exception: ').join('');
}

export function LoginScreen() {
  const router = useRouter();
  const mounted = useMountedRef();
  const form = useFormController();
  const loading = useStore(authProvider, (s) => s.status === 'loading');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(false);
  const [unverified, setUnverified] = useState<string | null>(null);

  const signIn = async () => {
    if (!form.validate()) return;
    const result = await authNotifier.login(email, password);
    if (result.ok || !mounted.current) return;
    const error = result.error;
    if (error instanceof AuthException && error.code === EMAIL_NOT_VERIFIED) {
      setUnverified(error.message);
      return;
    }
    showMessageBar({ text: errorText(error), color: MessageBarColors.error, floating: true });
  };

  const signInWithGoogle = async () => {
    const result = await authNotifier.loginWithGoogle();
    if (mounted.current && !result.ok) showErrorBar(withoutExceptionPrefixes(errorText(result.error)));
  };

  const resend = async () => {
    setUnverified(null);
    try {
      await authServiceProvider().resendVerification(email);
      if (mounted.current) showSuccessBar('Új megerősítő link elküldve! Ellenőrizd az e-mailjeidet.');
    } catch (error) {
      showErrorBar(displayError('Hiba: ', error));
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.badge}>
        <MaterialIcons name="person" size={44} color={AppColors.primary} />
      </View>
      <Text style={[textStyles.headline, styles.center]}>Üdvözlünk újra!</Text>
      <Text style={[textStyles.body, styles.subtitle]}>Jelentkezz be a fiókodba a folytatáshoz.</Text>
      <RestoreNotice />
      <View style={styles.card}>
        <Form controller={form}>
          <CustomTextField
            label="E-mail cím"
            value={email}
            onChangeText={setEmail}
            keyboard="email"
            icon="mail-outline"
            hint="pelda@email.hu"
            validator={(v) => (v.length === 0 ? 'Add meg az email címed' : null)}
          />
          <CustomTextField
            label="Jelszó"
            value={password}
            onChangeText={setPassword}
            secure
            icon="lock-outline"
            hint="••••••••"
            validator={(v) => (v.length === 0 ? 'Add meg a jelszavad' : null)}
            onSubmitEditing={() => void signIn()}
          />
        </Form>
        <View style={styles.row}>
          <CheckBox checked={remember} onChange={setRemember} label="Emlékezz rám">
            <Text style={textStyles.body}>Emlékezz rám</Text>
          </CheckBox>
          <Pressable accessibilityRole="link" onPress={() => router.push(routes.forgotPassword)}>
            <Text style={styles.link}>Elfelejtett jelszó?</Text>
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator testID="login-progress" color={AppColors.primary} style={styles.progress} />
        ) : (
          <PrimaryButton label="Bejelentkezés" icon="login" fullWidth onPress={() => void signIn()} />
        )}
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={textStyles.caption}>vagy</Text>
          <View style={styles.line} />
        </View>
        <Button preset="neutral" fullWidth label="Bejelentkezés Google fiókkal" icon="search" onPress={() => void signInWithGoogle()} />
      </View>
      <View style={styles.footer}>
        <Text style={textStyles.body}>Nincs még fiókod? </Text>
        <Pressable accessibilityRole="link" onPress={() => router.push(routes.register)} style={styles.footerLink}>
          <Text style={styles.link}>Regisztrálj most</Text>
          <MaterialIcons name="arrow-forward" size={14} color={AppColors.primary} />
        </Pressable>
      </View>
      <AppDialog
        visible={unverified !== null}
        title="Megerősítés szükséges"
        onDismiss={() => setUnverified(null)}
        actions={[
          { label: 'Mégse', onPress: () => setUnverified(null) },
          { label: 'Link újraküldése', onPress: () => void resend() },
        ]}
      >
        <Text style={textStyles.body}>{unverified}</Text>
      </AppDialog>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: AppColors.amberTint,
    borderWidth: 1,
    borderColor: AppColors.amberBorder,
  },
  noticeText: { flex: 1, gap: Spacing.xxs },
  page: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl, backgroundColor: AppColors.background, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg + Spacing.xs,
  },
  center: { textAlign: 'center' },
  subtitle: { textAlign: 'center', color: AppColors.textMuted, marginTop: Spacing.xs + Spacing.xxs, marginBottom: Spacing.xl },
  card: { backgroundColor: AppColors.surface, borderRadius: Radius.lg, padding: Spacing.lg + Spacing.xs, width: '100%', maxWidth: 480, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: Spacing.lg },
  link: { color: AppColors.primary, ...Typography.bodySemiBold },
  progress: { marginVertical: Spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginVertical: Spacing.lg },
  line: { flex: 1, height: 1, backgroundColor: AppColors.grey200 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.lg + Spacing.xs },
  footerLink: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xxs },
});
