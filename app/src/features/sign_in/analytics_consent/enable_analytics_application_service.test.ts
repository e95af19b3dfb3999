/*
 * Tests the consent service alone, with stubs that write each storage and session call into one
 * list. It checks the values seen by early and late subscribers, what save() hands on, and that
 * nothing is written without a customer.
 */
import { describe, expect, it, vi } from 'vitest';
import { IdentLevel } from '../../../core/authentication/ident_level.ts';
import { UnauthenticatedException } from '../../../core/authentication/exceptions.ts';
import {
  AnalyticsConsent,
  EnableAnalyticsViewModel,
} from '../../../core/analytics_consent/analytics_consent.ts';
import type { ConsentCustomer } from '../../../core/analytics_consent/analytics_domain_service.ts';
import { EnableAnalyticsApplicationService } from './enable_analytics_application_service.ts';

const anna: ConsentCustomer = { id: '4711001', identLevel: IdentLevel.registeredOnly };

/**
 * Pass null for nobody signed in; leaving the argument out, or passing undefined, falls back to
 * the default customer.
 */
function service(customer: ConsentCustomer | null = anna) {
  const calls: string[] = [];
  const app = new EnableAnalyticsApplicationService(
    {
      saveAnalyticsConsent: async (c, consent) =>
        void calls.push(`save ${c.id} ${consent.analytics} ${consent.crashlytics}`),
      updateSession: async (c) => void calls.push(`update ${c.id}`),
    },
    { getLoggedInUser: () => customer },
  );
  return { app, calls };
}

describe('EnableAnalyticsApplicationService', () => {
  it('starts with both switches off and replays the latest value to a late reader', async () => {
    const { app } = service();
    const first: EnableAnalyticsViewModel[] = [];
    app.viewModel.subscribe((v) => first.push(v));
    await vi.waitFor(() => expect(first).toEqual([new EnableAnalyticsViewModel(false, false)]));
    app.allowCrashlytics(true);
    // Subscribes after the first change and before the second. It therefore gets (false, true) as
    // the replayed value and then (true, true), but not the initial (false, false).
    const late: EnableAnalyticsViewModel[] = [];
    app.viewModel.subscribe((v) => late.push(v));
    app.allowAnalytics(true);
    await vi.waitFor(() =>
      expect(late).toEqual([
        new EnableAnalyticsViewModel(false, true),
        new EnableAnalyticsViewModel(true, true),
      ]),
    );
  });

  // The constructor takes analytics first and crashlytics second. In the last row both go on and
  // usage goes off again, which leaves (false, true) and shows that one switch does not reset the
  // other.
  it.each<[string, (app: EnableAnalyticsApplicationService) => void, AnalyticsConsent]>([
    ['untouched switches', () => {}, new AnalyticsConsent(false, false)],
    ['usage analysis on', (a) => a.allowAnalytics(true), new AnalyticsConsent(true, false)],
    ['error analysis on', (a) => a.allowCrashlytics(true), new AnalyticsConsent(false, true)],
    [
      'both on, then usage off',
      (a) => (a.allowCrashlytics(true), a.allowAnalytics(true), a.allowAnalytics(false)),
      new AnalyticsConsent(false, true),
    ],
  ])('saves %s and then applies them', async (_label, touch, consent) => {
    const { app, calls } = service();
    touch(app);
    await app.save();
    // Comparing the whole list also fixes the order: the consent is stored before the session is
    // updated.
    expect(calls).toEqual([
      `save 4711001 ${consent.analytics} ${consent.crashlytics}`,
      'update 4711001',
    ]);
  });

  it('fails without a signed-in customer and stores nothing', async () => {
    const { app, calls } = service(null);
    await expect(app.save()).rejects.toBeInstanceOf(UnauthenticatedException);
    expect(calls).toEqual([]);
  });
});
