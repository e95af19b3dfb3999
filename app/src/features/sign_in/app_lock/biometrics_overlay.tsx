/*
 * Asks the customer whether to unlock with biometrics, in words and with an icon that fit the
 * enrolled kinds. The kinds select one entry of a fixed text table, the dialog body renders it,
 * and the answer goes back through a callback. Nothing is stored or closed here, so the caller has
 * to act on the answer.
 */
import { FilledButton, NorvaleTextButton, TextButtonStyles } from '@norvale/ui_library';
import type { BiometricType } from '../../../core/platform/biometrics/biometric_authentication.ts';
import { LockIcon, type LockGlyph } from './lock_icons.tsx';
import styles from './pin_code.module.css';

interface Variant {
  question: string;
  note: string;
  glyph: LockGlyph;
}

/**
 * The satisfies check makes an entry without question, note or known glyph fail to compile.
 */
const VARIANTS = {
  face: {
    question: 'Anmeldung mit Gesichtserkennung erlauben?',
    note: 'Sie können die Gesichtserkennung in den Einstellungen aktivieren oder deaktivieren.',
    glyph: 'faceUnlock',
  },
  fingerprint: {
    question: 'Anmeldung mit Fingerabdruck erlauben?',
    note: 'Sie können die Fingerabdruckerkennung in den Einstellungen aktivieren oder deaktivieren.',
    glyph: 'fingerprint',
  },
  other: {
    question: 'Anmeldung mit biometrischen Daten erlauben?',
    note: 'Sie können dies in den Einstellungen aktivieren oder deaktivieren.',
    glyph: 'fingerprint',
  },
} as const satisfies Record<string, Variant>;

/** One kind alone picks its own words; none, several or another kind the general ones. */
export function biometricsVariant(kinds: readonly BiometricType[]): Variant {
  // The length check matters: face together with fingerprint must not promise face recognition
  // alone, so two kinds, like an empty list, end at the general words.
  if (kinds.length === 1 && kinds[0] === 'face') return VARIANTS.face;
  if (kinds.length === 1 && kinds[0] === 'fingerprint') return VARIANTS.fingerprint;
  return VARIANTS.other;
}

export const BIOMETRICS_DIALOG_HEIGHT = 400;

/** The question whether to unlock with biometrics; the frame around it is the caller's. */
export function BiometricsOverlay({
  kinds,
  onAnswer,
}: {
  kinds: readonly BiometricType[];
  /**
   * Gets true from "JA, BITTE" and false from "VIELLEICHT SPÄTER".
   */
  onAnswer: (allowed: boolean) => void;
}) {
  const variant = biometricsVariant(kinds);
  return (
    <div className={styles.dialog}>
      <div className={styles.dialogIcon}>
        <LockIcon glyph={variant.glyph} size={35} color="#ffffff" />
      </div>
      <h2 className={styles.biometricsQuestion}>{variant.question}</h2>
      <FilledButton size="medium" label="JA, BITTE" onPress={() => onAnswer(true)} />
      <NorvaleTextButton
        label="VIELLEICHT SPÄTER"
        style={TextButtonStyles.secondaryMedium}
        onPress={() => onAnswer(false)}
      />
      <p className={styles.biometricsNote}>{variant.note}</p>
    </div>
  );
}
