import { GradientImage, useAssetUrl } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import styles from './terms_of_use.module.css';

/**
 * The photo of the registration under the petrol gradient, shared by both terms pages. The
 * content lies in the safe area and is at least as large as the screen.
 */
export function TermsOfUseBackground({ children }: { children: ReactNode }) {
  const photo = useAssetUrl('assets/images/registration.svg');
  return (
    <div className={styles.background}>
      <div className={styles.photo} aria-hidden>
        <GradientImage image={<img src={photo} alt="" className={styles.photoImage} />} />
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
