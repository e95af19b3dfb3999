import type { UrlLauncher } from '../platform/url_launcher.ts';
import styles from './force_update_screen.module.css';

export interface ForceUpdateScreenProps {
  urlLauncher: Pick<UrlLauncher, 'launch'>;
  /** The app's page in the app store, a setting supplied with the build. */
  storeUrl: string;
}

/** Stops an app below the minimum version; the only way on is the store. */
export function ForceUpdateScreen({ urlLauncher, storeUrl }: ForceUpdateScreenProps) {
  return (
    <main className={styles.screen}>
      <div className={styles.content}>
        <img
          className={styles.illustration}
          src={`${import.meta.env.BASE_URL}assets/icons/dinosaurs/dinosaur_icecream.svg`}
          alt=""
          width={240}
          height={200}
        />
        <p className={styles.caption}>HOPPLA!</p>
        <h1 className={styles.title}>
          OOPS,
          <br />
          SIE SIND NICHT MEHR UP-TO-DATE
        </h1>
        <p className={styles.text}>
          Laden Sie sich die neue Version der Norvale-App im App Store herunter, damit Sie alle
          Funktionen einwandfrei nutzen können.
        </p>
      </div>
      <button
        type="button"
        className={styles.button}
        onClick={() => void urlLauncher.launch(storeUrl)}
      >
        Zum App Store
      </button>
    </main>
  );
}
