// The services of the gates after sign-in, which only a signed-in customer's navigations and
// screens ask: they travel in the signed-in file, which such a customer's start fetches anyway.
export { OnboardingService } from './onboarding/onboarding_service.ts';
export { TermsOfUseRepository } from './terms_of_use/terms_of_use_repository.ts';
