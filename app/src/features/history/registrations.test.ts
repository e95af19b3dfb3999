import { describe, expect, it } from 'vitest';
import { Container } from '../../core/service_locator/container.ts';
import type { StartUpEnvironment } from '../../core/service_locator/start_up_environment.ts';
import { FilterFactory } from './domain/services/filter_factory.ts';
import { historyRegistrations } from './registrations.ts';
import { filterFactoryToken } from './tokens.ts';

describe('historyRegistrations', () => {
  it('registers the filter factory as a factory of the domain services', async () => {
    const c = new Container();
    historyRegistrations.steps.registerDomainServices!(c, {} as StartUpEnvironment);
    const first = await c.getAsync(filterFactoryToken);
    expect(first).toBeInstanceOf(FilterFactory);
    expect(c.get(filterFactoryToken)).not.toBe(first);
  });
});
