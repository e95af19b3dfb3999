type JsonMap = Record<string, unknown>;

/** The caller's value from an answer's data; an answer without data is a failure. */
export function readData<T>(data: JsonMap | null | undefined, reader: (data: JsonMap) => T): T {
  if (data === null || data === undefined) throw new Error('The answer holds no data');
  return reader(data);
}
