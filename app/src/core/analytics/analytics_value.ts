/** A value an event parameter may take: what JSON can carry. */
export type AnalyticsValue =
  | string
  | number
  | boolean
  | null
  | readonly AnalyticsValue[]
  | { readonly [key: string]: AnalyticsValue };

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;
