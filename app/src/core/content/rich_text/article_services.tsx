import { createContext, useContext, type ReactNode } from 'react';
import type { Analytics, Crashlytics } from '../../analytics/analytics.ts';

/**
 * What the article components take beyond the renderer's URL launcher: usage events, reports of
 * refused addresses, and the location of a named target that may not be a route yet. The root
 * view provides them once for every screen.
 */
export interface ArticleServices {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly crashlytics: Pick<Crashlytics, 'recordError'>;
  /** The location of a named target, with its path parameters filled in. */
  readonly locationFor: (name: string, pathParameters: Record<string, string>) => string;
}

const ArticleServicesContext = createContext<ArticleServices | null>(null);

export function ArticleServicesProvider({
  services,
  children,
}: {
  services: ArticleServices;
  children: ReactNode;
}) {
  return (
    <ArticleServicesContext.Provider value={services}>{children}</ArticleServicesContext.Provider>
  );
}

export function useArticleServices(): ArticleServices {
  const services = useContext(ArticleServicesContext);
  if (!services) throw new Error('useArticleServices outside of ArticleServicesProvider');
  return services;
}
