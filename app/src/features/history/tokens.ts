import { token } from '../../core/service_locator/container.ts';
import type { FilterFactory } from './domain/services/filter_factory.ts';

/**
 * The container keys of the history. Its records and entries are plain values and need none;
 * the repositories and services that read them bring theirs.
 */

/** A new one for each lookup: it holds nothing. */
export const filterFactoryToken = token<FilterFactory>('FilterFactory');
