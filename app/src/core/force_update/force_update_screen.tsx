import { DinosaurIcon, Dinosaurs, ErrorScreen } from '@norvale/ui_library';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { ToStoreButton } from '../../widgets/common/shared_components.tsx';

export interface ForceUpdateScreenProps {
  urlLauncher: Pick<UrlLauncher, 'launch'>;
  /** The app's page in the app store, a setting supplied with the build. */
  storeUrl: string;
}

/** Stops an app below the minimum version; the only way on is the store. */
export function ForceUpdateScreen({ urlLauncher, storeUrl }: ForceUpdateScreenProps) {
  return (
    <ErrorScreen
      illustration={<DinosaurIcon asset={Dinosaurs.icecream} />}
      caption="HOPPLA!"
      title={
        <>
          OOPS,
          <br />
          SIE SIND NICHT MEHR UP-TO-DATE
        </>
      }
      body="Laden Sie sich die neue Version der Norvale-App im App Store herunter, damit Sie alle Funktionen einwandfrei nutzen können."
      buttons={[<ToStoreButton key="store" launcher={urlLauncher} storeUrl={storeUrl} />]}
    />
  );
}
