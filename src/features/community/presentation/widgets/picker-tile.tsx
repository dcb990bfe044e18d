import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { useMountedRef } from '@/core/widgets/use-mounted-ref';

import { PickerTileFrame } from './picker-tile-frame';
import type { PickerTileProps } from './picker-tile.types';

/** The day of `day` at the time of day of `time`. */
function combine(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

/** A tile that opens the platform's date or time picker (Android's dialogs, iOS's picker in a sheet). */
export function PickerTile(props: PickerTileProps) {
  const { mode, minimumDate, maximumDate, onPick } = props;
  const mounted = useMountedRef();
  const [sheet, setSheet] = useState<Date | null>(null);

  const openAndroid = () => {
    const start = new Date();
    if (mode === 'time') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'time',
        is24Hour: true,
        onChange: (event: DateTimePickerEvent, time?: Date) => {
          if (event.type === 'set' && time) onPick(time);
        },
      });
      return;
    }
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      minimumDate,
      maximumDate,
      onChange: (event: DateTimePickerEvent, day?: Date) => {
        if (event.type !== 'set' || !day) return;
        if (mode === 'date') {
          onPick(new Date(day.getFullYear(), day.getMonth(), day.getDate()));
          return;
        }
        // The time follows the day, if the page is still shown; both must be picked.
        setTimeout(() => {
          if (!mounted.current) return;
          DateTimePickerAndroid.open({
            value: new Date(),
            mode: 'time',
            is24Hour: true,
            onChange: (e: DateTimePickerEvent, time?: Date) => {
              if (e.type === 'set' && time) onPick(combine(day, time));
            },
          });
        }, 0);
      },
    });
  };

  const open = () => {
    if (Platform.OS === 'android') openAndroid();
    else setSheet(new Date());
  };

  const done = () => {
    const value = sheet;
    setSheet(null);
    if (!value) return;
    onPick(mode === 'date' ? new Date(value.getFullYear(), value.getMonth(), value.getDate()) : value);
  };

  return (
    <>
      <PickerTileFrame icon={props.icon} text={props.text} label={props.label} testID={props.testID} onPress={open} />
      {sheet !== null ? (
        <Modal transparent animationType="slide" onRequestClose={() => setSheet(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                value={sheet}
                mode={mode}
                display="spinner"
                locale="hu-HU"
                minimumDate={mode === 'time' ? undefined : minimumDate}
                maximumDate={mode === 'time' ? undefined : maximumDate}
                onChange={(_e: DateTimePickerEvent, value?: Date) => {
                  if (value) setSheet(value);
                }}
              />
              <View style={styles.actions}>
                <Pressable accessibilityRole="button" onPress={() => setSheet(null)} style={styles.action}>
                  <Text style={styles.cancel}>Mégse</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={done} style={styles.action}>
                  <Text style={styles.ok}>Kész</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: AppColors.scrim },
  sheet: { backgroundColor: AppColors.surface, borderTopLeftRadius: Radius.lg, borderTopRightRadius: Radius.lg, padding: Spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm },
  action: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  cancel: { ...Typography.subtitleSemiBold, color: AppColors.textMuted },
  ok: { ...Typography.subtitleBold, color: AppColors.primary },
});
