import { createElement, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';
import { useFormField } from '@/core/widgets/form';

import { PickerTileFrame } from './picker-tile-frame';
import type { PickerTileProps } from './picker-tile.types';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The browser's value of a date, time or date-time input as a local time, or null. */
export function parseInputValue(mode: PickerTileProps['mode'], value: string): Date | null {
  const now = new Date();
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const time = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (mode === 'time') {
    if (!time) return null;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(time[1]), Number(time[2]));
  }
  if (!day) return null;
  const result = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  if (mode === 'datetime') {
    if (!time) return null;
    result.setHours(Number(time[1]), Number(time[2]));
  }
  return Number.isNaN(result.getTime()) ? null : result;
}

const INPUT_TYPES = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;

export const PAST_DATE_TEXT = 'A dátum nem lehet korábbi a mai napnál.';
export const lateDateText = (last: Date) => `A dátum legfeljebb ${last.getFullYear()}.${pad(last.getMonth() + 1)}.${pad(last.getDate())} lehet.`;

/** Why a typed value is outside the days offered, or null. */
export function rangeError(value: Date, minimumDate?: Date, maximumDate?: Date): string | null {
  if (minimumDate && value.getTime() < minimumDate.getTime()) return PAST_DATE_TEXT;
  if (maximumDate && value.getTime() > maximumDate.getTime()) return lateDateText(maximumDate);
  return null;
}

/**
 * The browser twin of the picker tile: the browser's own date or time control inside the tile. The
 * control's `min` and `max` bound its calendar, but a typed date passes them, so a day outside the
 * range is checked here: it is not picked, the message stays under the tile, and the form is not
 * sent while it is there (the phone's picker offers no such day at all).
 */
export function PickerTile({ icon, text, label, mode, minimumDate, maximumDate, onPick, testID }: PickerTileProps) {
  const [error, setError] = useState<string | null>(null);
  const [shown, setShown] = useState(false);
  useFormField({
    validate: () => {
      setShown(true);
      return error === null;
    },
    reset: () => setShown(false),
  });
  const range = mode === 'time' ? {} : {
    min: minimumDate ? (mode === 'datetime' ? `${dayText(minimumDate)}T00:00` : dayText(minimumDate)) : undefined,
    max: maximumDate ? (mode === 'datetime' ? `${dayText(maximumDate)}T23:59` : dayText(maximumDate)) : undefined,
  };
  return (
    <View>
      <PickerTileFrame icon={icon} text={text} label={label} testID={testID}>
        {createElement('input', {
          type: INPUT_TYPES[mode],
          'aria-label': label,
          'aria-invalid': error !== null,
          ...range,
          onChange: (e: { target: { value: string } }) => {
            const value = parseInputValue(mode, e.target.value);
            if (!value) return;
            const refused = mode === 'time' ? null : rangeError(value, minimumDate, maximumDate);
            setError(refused);
            setShown(refused !== null);
            if (!refused) onPick(value);
          },
          style: error ? { ...inputStyle, border: `2px solid ${AppColors.red400}` } : inputStyle,
        })}
      </PickerTileFrame>
      {error && shown ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: AppColors.errorText, ...Typography.captionRegular, marginTop: -Spacing.sm, marginBottom: Spacing.md, marginLeft: Spacing.xs },
});

// A style of the DOM element itself (CSS, not a React Native style).
const inputStyle = {
  ...Typography.bodyRegular,
  color: AppColors.text,
  border: `1px solid ${AppColors.grey300}`,
  borderRadius: Radius.sm,
  padding: `${Spacing.xs}px ${Spacing.sm}px`,
  backgroundColor: AppColors.surface,
};
