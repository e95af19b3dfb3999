/** The fields the event "recordError" adds after the default keys and user properties. */
export interface NorvaleAnalyticsErrorRecord {
  error: string;
  stack: string;
  fatal: null;
  reason: null;
}

function textOf(value: unknown): string {
  if (value instanceof Error) return value.toString();
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // An object whose toString throws still gets a record.
    return Object.prototype.toString.call(value);
  }
}

export function errorRecordOf(error: unknown, stackTrace: unknown): NorvaleAnalyticsErrorRecord {
  const stack =
    stackTrace ?? (error instanceof Error && error.stack !== undefined ? error.stack : '');
  return { error: textOf(error), stack: textOf(stack), fatal: null, reason: null };
}
