import { useEffect, useState, type ReactNode } from 'react';
import type { ForceUpdateDomainService } from './force_update_domain_service.ts';

export interface ForceUpdateGateProps {
  service: Pick<ForceUpdateDomainService, 'isMinimumVersionMet'>;
  /** Shown while the installed version is below the minimum. */
  forceUpdate: ReactNode;
  /** Called once the first check has an answer, whatever it is. */
  onDecided?: () => void;
  children: ReactNode;
}

type Decision = 'pending' | 'met' | 'outdated';

/**
 * Stops an outdated app on the force-update screen before anything else is shown. It stands in
 * front of the app until the route guard asks the same question on every navigation.
 */
export function ForceUpdateGate({
  service,
  forceUpdate,
  onDecided,
  children,
}: ForceUpdateGateProps) {
  const [decision, setDecision] = useState<Decision>('pending');

  useEffect(() => {
    let active = true;
    const decide = (next: Decision) => {
      if (!active) return;
      setDecision(next);
      onDecided?.();
    };
    service.isMinimumVersionMet().then(
      (met) => decide(met ? 'met' : 'outdated'),
      // An unreadable installed version is no reason to lock anybody out.
      () => decide('met'),
    );
    return () => {
      active = false;
    };
  }, [service, onDecided]);

  if (decision === 'pending') return null;
  return decision === 'outdated' ? forceUpdate : children;
}
