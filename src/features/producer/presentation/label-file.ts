import { safeFileNamePart } from '@/core/platform/file-opener/types';

/** The label's file name in the temporary directory: only the id's letters, digits, "-" and "_". */
export function labelFileName(orderId: string): string {
  return `label_${safeFileNamePart(orderId)}.pdf`;
}
