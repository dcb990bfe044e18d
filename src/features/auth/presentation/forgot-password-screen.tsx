import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import MaterialIcons from '@/core/widgets/icons/material-icons';
import { Stack, useRouter } from 'expo-router';

import { displayError } from '@/core/errors';
import { AppColors, Spacing, textStyles } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { showErrorBar, showMessageBar, showSuccessBar } from '@/core/widgets/message-bar';

import { authNotifier } from './state/auth-store';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

export function ForgotPasswordScreen() {
  const router = useRouter();
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    if (email.length === 0) {
      showMessageBar({ text: 'Kérlek add meg az email címedet!' });
      return;
    }
    setSending(true);
    try {
      await authNotifier.forgotPassword(email.trim());
      if (!mounted.current) return;
      setSending(false);
      showSuccessBar(`Jelszó-visszaállító link elküldve a(z) ${email} címre!`);
      await new Promise((resolve) => setTimeout(resolve, 2000));
      if (!mounted.current) return;
      if (router.canGoBack()) router.back();
      else router.replace('/login');
    } catch (error) {
      if (!mounted.current) return;
      setSending(false);
      showErrorBar(displayError('Hiba: ', error));
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      <Stack.Screen options={{ title: 'Elfelejtett jelszó' }} />
      <MaterialIcons name="lock-reset" size={80} color={AppColors.primary} style={styles.icon} />
      <Text style={[textStyles.body, styles.text]}>Add meg az email címedet, és küldünk egy linket a jelszó visszaállításához.</Text>
      <CustomTextField label="Email cím" value={email} onChangeText={setEmail} keyboard="email" icon="mail-outline" />
      <PrimaryButton label={sending ? 'Küldés...' : 'Link küldése'} fullWidth onPress={sending ? () => {} : () => void send()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, padding: Spacing.xl, backgroundColor: AppColors.background, width: '100%', maxWidth: 520, alignSelf: 'center' },
  icon: { alignSelf: 'center', marginVertical: Spacing.xl },
  text: { textAlign: 'center', color: AppColors.textMuted, marginBottom: Spacing.xl },
});
