// The onboarding tour's screen and its state holder, which travel in one file: a signed-out start
// never shows it.
export { OnboardingCubit } from './onboarding_cubit.ts';
export { OnboardingScreen } from './onboarding_screen.tsx';
