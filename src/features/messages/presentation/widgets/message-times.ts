// Message times as the screens show them: the stored calendar fields, without any time-zone
// conversion (a UTC timestamp shows its UTC fields, a local one its local fields).

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "MM.dd HH:mm": month, day and 24-hour time, no year (the conversation rows). */
export function rowTime(date: Date): string {
  return `${two(date.getMonth() + 1)}.${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "HH:mm" (the chat bubbles). */
export function bubbleTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
