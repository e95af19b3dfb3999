import { Glyphs, type GlyphName } from './glyphs.ts';

export type IconFont = 'UiLibrary' | 'NorvaleIcons';

/** Code points of the design system's font that the controls themselves use. */
export const UiLibraryIcons = {
  backArrow: 59397,
  chevronRight: 59398,
  close: 59399,
  newBadge: 59401,
  play: 59402,
  search: 59404,
  calendar: 59407,
  euro: 59408,
  checkMark: 59418,
  phone: 59421,
  chevronDown: 59427,
  pdf: 59430,
  arrowForward: 59446,
  error: 59448,
  success: 59450,
  info: 59451,
  warning: 59455,
} as const;

/** Which drawing stands for each code point, and what it is read as. */
const GLYPH_TABLE: Record<IconFont, Readonly<Record<number, readonly [GlyphName, string]>>> = {
  UiLibrary: {
    59392: ['house', 'Start'],
    59393: ['history', 'Historie'],
    59394: ['gift', 'Angebote'],
    59396: ['addCircle', 'Hinzufügen'],
    59397: ['arrowBack', 'Zurück'],
    59398: ['chevronRight', 'Weiter'],
    59399: ['close', 'Schließen'],
    59400: ['filter', 'Filter'],
    59401: ['badgeNew', 'Neu'],
    59402: ['play', 'Abspielen'],
    59404: ['search', 'Suchen'],
    59405: ['removeCircle', 'Entfernen'],
    59406: ['trash', 'Löschen'],
    59407: ['calendar', 'Kalender'],
    59408: ['euro', 'Euro'],
    59409: ['building', 'Unternehmen'],
    59410: ['expand', 'Vergrößern'],
    59411: ['chevronDown', 'Aufklappen'],
    59412: ['chevronUp', 'Zuklappen'],
    59413: ['quiz', 'Quiz'],
    59415: ['stopwatch', 'Dauer'],
    59417: ['signpost', 'Wegweiser'],
    59418: ['check', 'Häkchen'],
    59419: ['medicalCross', 'Medizinisch geprüft'],
    59420: ['video', 'Video'],
    59421: ['phone', 'Telefon'],
    59422: ['location', 'Ort'],
    59423: ['star', 'Stern'],
    59424: ['bookmarkList', 'Merkliste'],
    59425: ['info', 'Information'],
    59426: ['pencil', 'Bearbeiten'],
    59427: ['chevronDown', 'Auswählen'],
    59428: ['steady', 'Ruhig halten'],
    59429: ['folder', 'Dokumente'],
    59430: ['pdf', 'PDF-Dokument'],
    59431: ['bookmarkFilled', 'Gemerkt'],
    59432: ['bookmark', 'Merken'],
    59435: ['stethoscope', 'Symptome'],
    59436: ['lightbulb', 'Verstehen'],
    59437: ['suitcase', 'Urlaub'],
    59438: ['padlock', 'Anonym und sicher'],
    59440: ['headset', 'Beratung'],
    59441: ['contrast', 'Dunkler Hintergrund'],
    59442: ['sun', 'Gutes Licht'],
    59443: ['chevronLeft', 'Zurück'],
    59446: ['arrowForward', 'Weiter'],
    59448: ['error', 'Fehler'],
    59449: ['shield', 'Schaden melden'],
    59450: ['success', 'Erfolg'],
    59451: ['info', 'Information'],
    59452: ['person', 'Konto'],
    59454: ['receiptUpload', 'Belege einreichen'],
    59455: ['warning', 'Warnung'],
    59456: ['quickAccess', 'Schnellzugriff'],
    59460: ['mail', 'E-Mail'],
    59461: ['globe', 'Website'],
    59509: ['addDocument', 'Versicherung hinzufügen'],
    59573: ['bank', 'Bankverbindung'],
  },
  NorvaleIcons: {
    59397: ['success', 'Angemeldet'],
    59405: ['phone', 'Anrufen'],
    59406: ['link', 'Link'],
    59407: ['cameraTrigger', 'Foto aufnehmen'],
    59410: ['mail', 'E-Mail gesendet'],
    59411: ['chevronRight', 'Details'],
    59412: ['arrowBack', 'Zurück'],
    59413: ['arrowForward', 'Weiter'],
    59414: ['chevronDown', 'Aufklappen'],
    59415: ['close', 'Schließen'],
    59416: ['contract', 'Verträge'],
    59421: ['brokenImage', 'Bild nicht verfügbar'],
    59422: ['faceUnlock', 'Gesichtserkennung'],
    59423: ['question', 'FAQ'],
    59426: ['flashOff', 'Blitz aus'],
    59427: ['flash', 'Blitz an'],
    59428: ['logo', 'Norvale'],
    59429: ['help', 'Hilfe'],
    59430: ['information', 'Information'],
    59431: ['history', 'Historie'],
    59434: ['info', 'Information'],
    59436: ['paragraph', 'Rechtliches'],
    59437: ['house', 'Adresse'],
    59440: ['mailbox', 'Postfach'],
    59448: ['cloudOff', 'Offline'],
    59452: ['plus', 'Hinzufügen'],
    59453: ['person', 'Person'],
    59455: ['reload', 'Neu laden'],
    59458: ['question', 'Frage'],
    59460: ['gear', 'Einstellungen'],
    59469: ['fingerprint', 'Fingerabdruck'],
    59470: ['trash', 'Verwerfen'],
    59471: ['key', 'Zugangsdaten'],
    59476: ['insurerBadge', 'Versicherer'],
    59478: ['arrowBack', 'Pfeil'],
    59479: ['chevronRight', 'Auswählen'],
    59505: ['upload', 'Hochladen'],
    59510: ['hourglass', 'Höchstdauer'],
    59511: ['list', 'Liste'],
    59512: ['clock', 'Durchschnittliche Dauer'],
    59516: ['woman', 'Frau'],
    59517: ['man', 'Mann'],
    59518: ['child', 'Kind'],
    59520: ['arrowUp', 'Pfeil'],
    59521: ['plus', 'Hinzufügen'],
    59569: ['heart', 'Besser leben'],
    59587: ['heartPulse', 'Gesundheitsdaten'],
    59595: ['sparkle', 'Stern'],
  },
};

export function glyphOf(font: IconFont, codePoint: number): GlyphName | undefined {
  return GLYPH_TABLE[font]?.[codePoint]?.[0];
}

export interface UiIconProps {
  font?: IconFont;
  codePoint: number;
  /** Edge length in px. */
  size?: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  className?: string;
}

/** One glyph of an icon font. An unknown code point keeps its space but draws nothing. */
export function UiIcon({
  font = 'UiLibrary',
  codePoint,
  size = 24,
  color,
  label,
  className,
}: UiIconProps) {
  const name = glyphOf(font, codePoint);
  const paths = name ? Glyphs[name] : [];
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
  return (
    <svg
      {...a11y}
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-glyph={name ?? 'none'}
      style={{ color, flex: 'none', display: 'block' }}
    >
      {paths.map((d) =>
        d.startsWith('F') ? (
          <path key={d} d={d.slice(1)} fill="currentColor" stroke="none" />
        ) : (
          <path key={d} d={d} />
        ),
      )}
    </svg>
  );
}
