/*
 * Hands the import screen its cubit factories, analytics and contact addresses from the container
 * and turns its two exits into navigation. The cubits are made when a factory is called; here the
 * factories are just passed on.
 */
import { useCallback, useState } from 'react';
import { useRouter } from '../../../core/navigation/index.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { analyticsToken, configurationToken } from '../../../core/service_locator/tokens.ts';
import { documentCropperCubitToken, importSharedFilesCubitToken } from '../tokens.ts';
import {
  ImportSharedFilesScreen,
  type ImportSharedFilesNavigation,
} from './import_shared_files_screen.tsx';

/** The import as the route shows it: it ends on the overview or, after a failure, the start. */
export function ImportSharedFilesRoute({ container: c }: { container: Container }) {
  const router = useRouter();
  // Kept in state so that the screen gets the same object at each render. Both exits replace the
  // import's history entry, so that going back does not lead into it again.
  const [navigation] = useState<ImportSharedFilesNavigation>(() => ({
    toOverview: () => void router.goNamed('document_preview', { replace: true }),
    toStart: () => void router.go('/main', { replace: true }),
  }));
  const createCubit = useCallback(() => c.get(importSharedFilesCubitToken), [c]);
  const createCropperCubit = useCallback(() => c.get(documentCropperCubitToken), [c]);
  const configuration = c.get(configurationToken);
  return (
    <ImportSharedFilesScreen
      createCubit={createCubit}
      createCropperCubit={createCropperCubit}
      analytics={c.get(analyticsToken)}
      addresses={{
        portal: configuration.urls.portal,
        claimsEmail: configuration.lines.services.description.email,
      }}
      navigation={navigation}
    />
  );
}
