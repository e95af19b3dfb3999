import type { Clock } from '../platform/clock.ts';

export interface LineDescription {
  readonly telephoneNumber: string;
  readonly openingHours: string;
  readonly title: string;
  readonly email: string;
}

/** One hotline line of the queue service. */
export interface LineConfiguration {
  readonly lineGroupId: string;
  readonly apiKey: string;
  readonly description: LineDescription;
}

export const OPENING_HOURS = 'Mo. - Fr. 08:00 - 18:00 Uhr\nSa. 09:00 - 16:00 Uhr';

const secondsOfDay = (h: number, m = 0, s = 0) => h * 3600 + m * 60 + s;

/** Whether the local time `at` lies within the hotlines' regular hours (both ends included). */
export function isWithinServiceHoursAt(at: Date): boolean {
  const time = secondsOfDay(at.getHours(), at.getMinutes(), at.getSeconds());
  const day = at.getDay();
  if (day >= 1 && day <= 5 && time >= secondsOfDay(8) && time <= secondsOfDay(18)) return true;
  if (day === 6) return time >= secondsOfDay(9) && time <= secondsOfDay(16);
  return false;
}

interface LineSettings {
  telephoneNumber: string;
  email: string;
}

/** The two hotline lines and the test of their service hours, on the injected clock. */
export class Lines {
  readonly services: LineConfiguration;
  readonly claimsAndContracts: LineConfiguration;

  constructor(
    settings: { services: LineSettings; claimsAndContracts: LineSettings; apiKey: string },
    private readonly clock: Clock,
  ) {
    this.services = {
      lineGroupId: '286',
      apiKey: settings.apiKey,
      description: { ...settings.services, openingHours: OPENING_HOURS, title: 'Leistungsfragen' },
    };
    this.claimsAndContracts = {
      lineGroupId: '1599',
      apiKey: settings.apiKey,
      description: {
        ...settings.claimsAndContracts,
        openingHours: OPENING_HOURS,
        title: 'Antrag / Vertrag',
      },
    };
  }

  readonly isWithinServiceHours = (): boolean => isWithinServiceHoursAt(this.clock.now());
}
