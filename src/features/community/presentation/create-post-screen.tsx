import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Stack, useRouter } from 'expo-router';

import { displayError } from '@/core/errors';
import { useWrite } from '@/core/state/write';
import { AppColors, Spacing, Typography } from '@/core/theme/app-theme';
import { PrimaryButton } from '@/core/widgets/buttons';
import { CustomTextField } from '@/core/widgets/custom-text-field';
import { DropDown } from '@/core/widgets/drop-down';
import { Form, useFormController } from '@/core/widgets/form';
import { showErrorBar, showSuccessBar } from '@/core/widgets/message-bar';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

import {
  buildCreatePostBody,
  formatDay,
  formatDeadline,
  formatTime,
  INITIAL_STATE,
  POST_KINDS,
  requiredField,
  validateCapacity,
  validatePrice,
  validateUnit,
  type CreatePostState,
} from './create-post-form';
import { createPostWrite } from './state/community-writes';
import { PickerTile } from './widgets/picker-tile';
import { dayRange } from './widgets/picker-tile.types';

/** "Új bejegyzés": a general post, an event or a pre-order post. */
export function CreatePostScreen() {
  const router = useRouter();
  const form = useFormController();
  const mounted = useMountedRef();
  const [state, setState] = useState<CreatePostState>(INITIAL_STATE);
  const set = useCallback(<K extends keyof CreatePostState>(key: K, value: CreatePostState[K]) => {
    setState((s) => ({ ...s, [key]: value }));
  }, []);

  const create = useWrite(createPostWrite);

  const submit = async () => {
    if (!form.validate()) return;
    const result = await create.run({ body: buildCreatePostBody(state) });
    if (result === null || !mounted.current) return;
    if (!result.ok) {
      showErrorBar(displayError('Hiba: ', result.error));
      return;
    }
    showSuccessBar('Sikeres létrehozás!');
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  const { minimumDate: today, maximumDate: inAYear } = dayRange(365);
  const { maximumDate: inSixtyDays } = dayRange(60);

  return (
    <View style={styles.screen}>
      <Stack.Screen options={{ title: 'Új bejegyzés' }} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form controller={form}>
          <DropDown label="Típus" value={state.type} options={POST_KINDS} onChange={(v) => set('type', v)} />
          <CustomTextField label="Cím / Megnevezés" value={state.title} onChangeText={(v) => set('title', v)} validator={requiredField} />
          <CustomTextField
            label="Leírás / Részletek"
            value={state.description}
            onChangeText={(v) => set('description', v)}
            lines={5}
            validator={requiredField}
          />

          {state.type === 'event' ? (
            <View>
              <Text style={styles.heading}>Esemény Részletei</Text>
              <PickerTile
                icon="calendar-today"
                label="Esemény napja"
                text={state.eventDay ? formatDay(state.eventDay) : 'Dátum kiválasztása'}
                mode="date"
                minimumDate={today}
                maximumDate={inAYear}
                onPick={(d) => set('eventDay', d)}
                testID="event-day"
              />
              <PickerTile
                icon="access-time"
                label="Esemény időpontja"
                text={state.eventTime ? formatTime(state.eventTime) : 'Időpont kiválasztása'}
                mode="time"
                onPick={(d) => set('eventTime', { hour: d.getHours(), minute: d.getMinutes() })}
                testID="event-time"
              />
              <CustomTextField
                label="Max Létszám (opcionális)"
                value={state.capacity}
                onChangeText={(v) => set('capacity', v)}
                keyboard="number"
                validator={validateCapacity}
              />
            </View>
          ) : null}

          {state.type === 'preorder_post' ? (
            <View>
              <Text style={styles.heading}>Előrendelés Részletei</Text>
              <View style={styles.row}>
                <View style={styles.cell}>
                  <CustomTextField label="Ár (Ft)" value={state.price} onChangeText={(v) => set('price', v)} keyboard="decimal" validator={validatePrice} />
                </View>
                <View style={styles.cell}>
                  <CustomTextField label="Egység (pl. kg, db)" value={state.unit} onChangeText={(v) => set('unit', v)} validator={validateUnit} />
                </View>
              </View>
              <PickerTile
                icon="timer"
                label="Rendelési határidő"
                text={state.deadline ? formatDeadline(state.deadline) : 'Rendelési Határidő'}
                mode="datetime"
                minimumDate={today}
                maximumDate={inSixtyDays}
                onPick={(d) => set('deadline', d)}
                testID="preorder-deadline"
              />
              <CustomTextField
                label="Max Mennyiség / Limit (opcionális)"
                value={state.capacity}
                onChangeText={(v) => set('capacity', v)}
                keyboard="number"
                validator={validateCapacity}
              />
            </View>
          ) : null}
        </Form>
        <View style={styles.submit}>
          {create.pending ? (
            <ActivityIndicator color={AppColors.primary} testID="create-post-spinner" />
          ) : (
            <PrimaryButton label="LÉTREHOZÁS" onPress={() => void submit()} fullWidth />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
  heading: { ...Typography.subtitleBold, color: AppColors.text, marginTop: Spacing.sm, marginBottom: Spacing.md },
  row: { flexDirection: 'row', gap: Spacing.md },
  cell: { flex: 1 },
  submit: { marginTop: Spacing.lg, minHeight: 48, justifyContent: 'center' },
});
