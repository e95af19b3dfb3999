import { Background } from '@norvale/ui_library';
import { useEffect, useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useRouter } from '../../../core/navigation/index.ts';
import { NorvaleLoadingWidget } from '../../../widgets/common/animations.tsx';
import type { OnboardingCubit } from './onboarding_cubit.ts';
import { OnboardingLayout } from './onboarding_layout.tsx';
import { ONBOARDING_PAGES } from './onboarding_pages.tsx';

/**
 * The tour after sign-in. It makes its own state holder and closes it when it leaves; once the
 * tour is stored as seen it goes to the start, where the guard continues with the next gate.
 */
export function OnboardingScreen({ createCubit }: { createCubit: () => OnboardingCubit }) {
  const router = useRouter();
  const factory = useRef(createCubit);
  const [cubit, setCubit] = useState<OnboardingCubit | null>(null);

  useEffect(() => {
    const created = factory.current();
    const stop = created.subscribe((state) => {
      if (state.kind === 'finished') void router.goNamed('start', { replace: true });
    });
    setCubit(created);
    return () => {
      stop();
      void created.close();
    };
  }, [router]);

  return <Background>{cubit && <OnboardingBody cubit={cubit} />}</Background>;
}

function OnboardingBody({ cubit }: { cubit: OnboardingCubit }) {
  const state = useBlocState(cubit);
  if (state.kind === 'saving') return <NorvaleLoadingWidget />;
  return <OnboardingLayout pages={ONBOARDING_PAGES} onFinish={() => void cubit.markAsSeen()} />;
}
