import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type PickerMode = 'date' | 'time' | 'datetime';

export interface PickerTileProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** What the tile shows: the hint, or the picked value formatted. */
  text: string;
  /** The tile's name for screen readers and tests ("Esemény napja"). */
  label: string;
  /** "date": a day; "time": a time of day; "datetime": a day, then a time. */
  mode: PickerMode;
  /** The first and last days offered (date modes). */
  minimumDate?: Date;
  maximumDate?: Date;
  /** A picked value (local time); cancelling calls nothing. */
  onPick: (value: Date) => void;
  testID?: string;
}

/** The days offered from today: today up to `days` days ahead. */
export function dayRange(days: number, now: Date = new Date()): { minimumDate: Date; maximumDate: Date } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59, 999);
  return { minimumDate: start, maximumDate: end };
}
