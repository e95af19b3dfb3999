import { useEffect, type ReactNode } from 'react';
import type { AnalyticsDomainService, ConsentCustomer } from './analytics_domain_service.ts';

export interface AnalyticsWrapperProps {
  userManager: {
    getLoggedInUser(): ConsentCustomer | null;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  analyticsDomainService: Pick<AnalyticsDomainService, 'updateSession' | 'stopSession'>;
  children?: ReactNode;
}

/**
 * Applies the signed-in customer's consent whenever the session owner notifies, and switches all
 * collection off when no one is signed in. It applies nothing on mount: the first application
 * comes with the first notification. Neither call is awaited, so a failure reaches the
 * process-wide handler of unhandled rejections.
 */
export function AnalyticsWrapper({
  userManager,
  analyticsDomainService,
  children,
}: AnalyticsWrapperProps) {
  useEffect(() => {
    const onSessionChange = () => {
      const customer = userManager.getLoggedInUser();
      if (customer) void analyticsDomainService.updateSession(customer);
      else void analyticsDomainService.stopSession();
    };
    userManager.addListener(onSessionChange);
    return () => userManager.removeListener(onSessionChange);
  }, [userManager, analyticsDomainService]);
  return <>{children}</>;
}
