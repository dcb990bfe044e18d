import { createElement } from 'react';
import { AppColors, Radius, Spacing, Typography } from '@/core/theme/app-theme';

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

/** The browser twin of the picker tile: the browser's own date or time control inside the tile. */
export function PickerTile({ icon, text, label, mode, minimumDate, maximumDate, onPick, testID }: PickerTileProps) {
  const range = mode === 'time' ? {} : {
    min: minimumDate ? (mode === 'datetime' ? `${dayText(minimumDate)}T00:00` : dayText(minimumDate)) : undefined,
    max: maximumDate ? (mode === 'datetime' ? `${dayText(maximumDate)}T23:59` : dayText(maximumDate)) : undefined,
  };
  return (
    <PickerTileFrame icon={icon} text={text} label={label} testID={testID}>
      {createElement('input', {
        type: INPUT_TYPES[mode],
        'aria-label': label,
        ...range,
        onChange: (e: { target: { value: string } }) => {
          const value = parseInputValue(mode, e.target.value);
          if (value) onPick(value);
        },
        style: inputStyle,
      })}
    </PickerTileFrame>
  );
}

// A style of the DOM element itself (CSS, not a React Native style).
const inputStyle = {
  ...Typography.bodyRegular,
  color: AppColors.text,
  border: `1px solid ${AppColors.grey300}`,
  borderRadius: Radius.sm,
  padding: `${Spacing.xs}px ${Spacing.sm}px`,
  backgroundColor: AppColors.surface,
};
