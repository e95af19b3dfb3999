/*
 * Wires the health-data page to the container. The settings, toast notifier and launcher are
 * fetched on every render, while the state holder is fetched when the page calls its creator. The
 * clipboard is built here directly, and the two navigation callbacks pass through unchanged.
 */
import { BrowserClipboard } from '../../../core/platform/clipboard.ts';
import type { Container } from '../../../core/service_locator/container.ts';
import { healthDataCubitToken } from '../tokens.ts';
import {
  settingsToken,
  toastNotifierToken,
  urlLauncherToken,
} from '../../../core/service_locator/tokens.ts';
import { HealthData } from './health_data_page.tsx';

/** The health-data page with its collaborators from the container, for the account menu's route. */
export function HealthDataRoute({
  container: c,
  onBack,
  onClose,
}: {
  container: Container;
  onBack: () => void;
  onClose: () => void;
}) {
  const { urls } = c.get(settingsToken);
  return (
    <HealthData
      createCubit={() => c.get(healthDataCubitToken)}
      clipboard={new BrowserClipboard()}
      toasts={c.get(toastNotifierToken)}
      launcher={c.get(urlLauncherToken)}
      links={{ epaInfo: urls.epaInfo, epaAppStore: urls.epaAppStore }}
      onBack={onBack}
      onClose={onClose}
    />
  );
}
