import { describe, expect, it } from 'vitest';
import { LoadingViewModelSubject } from '../../global/loading_view_model_subject.ts';
import { Feature } from './feature.ts';
import { FeatureFlagConfiguration } from './feature_flag_configuration.ts';
import {
  HardcodedFeatureFlagRepository,
  type FeatureFlagRepository,
} from './feature_flag_repository.ts';
import { FeatureFlagService } from './feature_flag_service.ts';

const repository = new HardcodedFeatureFlagRepository(FeatureFlagConfiguration.prod);
const service = (repo: FeatureFlagRepository = repository) =>
  new FeatureFlagService(repo, new LoadingViewModelSubject<boolean>());

describe('Feature', () => {
  it('is equal by name, usable as a key, and written as "Feature: " and the name', () => {
    expect(Feature.named('quiz')).toBe(Feature.quiz);
    expect(Feature.named('quiz').equals(Feature.quiz)).toBe(true);
    expect(FeatureFlagConfiguration.prod.get(Feature.named('mailbox'))).toBe(false);
    expect(String(Feature.quiz)).toBe('Feature: quiz');
  });
});

describe('HardcodedFeatureFlagRepository', () => {
  it('has thirteen flags and answers the nine active ones in table order', async () => {
    expect(FeatureFlagConfiguration.prod.size).toBe(13);
    expect((await repository.getActiveFeatures()).map((f) => f.name)).toEqual([
      'serviceAgreement',
      'quiz',
      'symptomCheckerIntro',
      'digitalPost',
      'bkvLogo',
      'contractOverview',
      'thirdParty',
      'contractMandateManagement',
      'meineNorvaleOnboarding',
    ]);
  });
});

describe('FeatureFlagService', () => {
  it.each([
    [[Feature.serviceAgreement, Feature.mailbox], true],
    [[Feature.mailbox], false],
    [[Feature.named('overTheCounter')], false],
    [[], false],
  ])('isActive(%s) → %s', async (features, expected) => {
    expect(await service().isActive(features)).toBe(expected);
  });

  it('sets the answer as its view model', async () => {
    const flags = service();
    const seen: unknown[] = [];
    flags.viewModel.subscribe((v) => seen.push([v.isLoading, v.hasError, v.result]));
    await flags.loadFeatureFlags([Feature.quiz]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual([
      [true, false, undefined],
      [false, false, true],
    ]);
  });

  it('shows a failing flag source as the error of its view model', async () => {
    const flags = service({ getActiveFeatures: () => Promise.reject(new Error('kaputt')) });
    const values: unknown[] = [];
    flags.viewModel.subscribe((v) => values.push([v.hasError, v.errorMessage]));
    await flags.loadFeatureFlags([Feature.quiz]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(values.at(-1)).toEqual([true, 'Error: kaputt']);
  });
});
