/**
 * The number as a dial link needs it: digits only, and a leading "+" kept, without which an
 * international number would dial as a local one.
 */
export function sanitizePhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return text.trimStart().startsWith('+') ? `+${digits}` : digits;
}
