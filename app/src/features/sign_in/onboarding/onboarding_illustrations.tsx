/*
 * Draws the tour's pictures as inline SVG, without props or state. Each exported component places
 * its shapes inside Illustration, which supplies the common coordinate space, the halo and the
 * accessible name, and most of them use Lines for the bars that suggest writing. SVG paints in
 * document order, so the order of the elements decides what covers what: moving a shape up or down
 * changes the picture even if its numbers stay.
 */
import type { ReactNode } from 'react';

// Our own drawings in the design system's colours, made to sit on the petrol background.
const WHITE = '#ffffff';
/**
 * Slightly off white, so that a WHITE shape laid on it, such as the receipt on the phone's screen,
 * still shows its edge.
 */
const SURFACE = '#e9f3f5';
const MIST = '#d4e7ec';
const PETROL = '#00718f';
const PETROL_DARK = '#004153';
const CORAL = '#ed7673';
const GREY = '#b1bbbd';

/**
 * The children must be drawn in viewBox units, 240 wide and 200 high. The picture fills its
 * container while `meet` keeps its proportions: in a box of 480 by 300 the scale is the smaller of
 * 2 and 1.5, so it becomes 360 by 300 with 60 free on either side. With `role="img"` the shapes
 * count as one image, named by `label`.
 */
function Illustration({ label, children }: { label: string; children: ReactNode }) {
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox="0 0 240 200"
      preserveAspectRatio="xMidYMid meet"
      width="100%"
      height="100%"
      style={{ display: 'block' }}
    >
      {/* A soft halo that ties every drawing to the same place on the page. */}
      <circle cx="120" cy="104" r="84" fill={WHITE} opacity="0.12" />
      {children}
    </svg>
  );
}

/** Text lines of a sheet. */
function Lines({
  x,
  y,
  widths,
  gap = 10,
}: {
  x: number;
  y: number;
  /**
   * One bar per entry, from top to bottom; an empty array draws nothing. The index can be the key
   * because the callers pass fixed lists.
   */
  widths: number[];
  /**
   * Measured from the top of one bar to the top of the next. Bars are 4 high, so the default
   * leaves 6 between them, and a value below 4 would make them overlap.
   */
  gap?: number;
}) {
  // For `y` 70 and three widths the bars start at 70, 80 and 90, and the last one ends at 94.
  return (
    <>
      {widths.map((w, i) => (
        <rect key={i} x={x} y={y + i * gap} width={w} height="4" rx="2" fill={GREY} />
      ))}
    </>
  );
}

/** Contracts at a glance: a fan of policy sheets, the front one sealed, a plus for more. */
export function ContractsIllustration() {
  // The two back sheets turn about the same point, 120,110, which spreads them like a fan; the
  // upright white sheet follows and covers their middle. The tick has to come after the coral
  // shield, or the shield would hide it.
  return (
    <Illustration label="Verträge im Überblick">
      <g transform="rotate(-12 120 110)">
        <rect x="66" y="46" width="92" height="118" rx="8" fill={MIST} />
      </g>
      <g transform="rotate(8 120 110)">
        <rect x="84" y="44" width="92" height="118" rx="8" fill={SURFACE} />
      </g>
      <rect x="74" y="40" width="92" height="122" rx="8" fill={WHITE} />
      <rect x="86" y="54" width="44" height="6" rx="3" fill={PETROL} />
      <Lines x={86} y={70} widths={[68, 56, 62]} />
      <path d="M120 104 l20 8 v14 c0 12 -9 20 -20 24 c-11 -4 -20 -12 -20 -24 v-14 z" fill={CORAL} />
      <path
        d="M111 127 l6 6 l12 -13"
        fill="none"
        stroke={WHITE}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="172" cy="62" r="16" fill={PETROL_DARK} />
      <path d="M172 54 v16 M164 62 h16" stroke={WHITE} strokeWidth="4" strokeLinecap="round" />
    </Illustration>
  );
}

/** Sending in invoices: a receipt rising from the phone into the cloud of the insurer. */
export function SubmissionIllustration() {
  // The receipt's jagged lower edge is eight steps of 6 to the left, which together undo the `h48`
  // of its top, so `z` closes a straight left side at x 96. Changing the width means changing the
  // steps too.
  return (
    <Illustration label="Belege hochladen">
      <rect x="78" y="48" width="84" height="144" rx="14" fill={PETROL_DARK} />
      <rect x="84" y="60" width="72" height="120" rx="6" fill={SURFACE} />
      <rect x="110" y="52" width="20" height="4" rx="2" fill={PETROL} />
      <path d="M96 92 h48 v66 l-6 -4 l-6 4 l-6 -4 l-6 4 l-6 -4 l-6 4 l-6 -4 l-6 4 z" fill={WHITE} />
      <Lines x={104} y={102} widths={[32, 24, 28]} />
      <rect x="104" y="136" width="18" height="6" rx="3" fill={CORAL} />
      <circle cx="120" cy="42" r="22" fill={CORAL} />
      <path
        d="M120 54 v-22 M110 41 l10 -10 l10 10"
        fill="none"
        stroke={WHITE}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="M60 70 h10 M56 84 h14 M170 70 h10 M170 84 h14"
        stroke={WHITE}
        strokeWidth="3"
        strokeLinecap="round"
        opacity="0.7"
      />
    </Illustration>
  );
}

/** Data and documents in order: a folder holding the customer's card and a letter. */
export function PersonalDataIllustration() {
  // The order makes the folder look filled: its back, then the card, then the letter, and last the
  // front, which starts at y 110 and hides the lower parts of both. The front narrows by 8 on each
  // side towards the bottom, so the darker back shows at the corners.
  return (
    <Illustration label="Persönliche Daten und Dokumente">
      <path
        d="M44 70 h52 l12 12 h88 a8 8 0 0 1 8 8 v84 h-168 v-96 a8 8 0 0 1 8 -8 z"
        fill={PETROL_DARK}
      />
      <g transform="rotate(-6 100 100)">
        <rect x="58" y="58" width="96" height="64" rx="8" fill={WHITE} />
        <circle cx="82" cy="84" r="12" fill={CORAL} />
        <circle cx="82" cy="80" r="5" fill={WHITE} />
        <path d="M73 93 a9 7 0 0 1 18 0 z" fill={WHITE} />
        <Lines x={102} y={76} widths={[40, 30, 36]} />
      </g>
      <g transform="rotate(7 150 110)">
        <rect x="118" y="74" width="84" height="56" rx="6" fill={SURFACE} />
        <path
          d="M118 80 l42 28 l42 -28"
          fill="none"
          stroke={PETROL}
          strokeWidth="4"
          strokeLinejoin="round"
        />
      </g>
      <path d="M36 110 h168 l-8 64 h-152 z" fill={PETROL} />
      <rect x="104" y="132" width="32" height="6" rx="3" fill={MIST} />
    </Illustration>
  );
}

/** Health services: a heart with its pulse, looked at closely by the symptom checker. */
export function HealthIllustration() {
  // The lens is two circles of equal centre and radius, because `opacity` acts on a whole element:
  // on a single circle it would fade the ring along with the glass. The handle starts about 27
  // from the centre, within the ring's 22 to 30, so no gap shows between them.
  return (
    <Illustration label="Gesundheitsangebote">
      <path
        d="M112 168 c-40 -26 -64 -50 -64 -78 c0 -18 14 -32 31 -32 c13 0 25 8 33 20 c8 -12 20 -20 33 -20 c17 0 31 14 31 32 c0 28 -24 52 -64 78 z"
        fill={CORAL}
      />
      <path
        d="M56 104 h30 l8 -16 l12 34 l10 -26 l6 8 h30"
        fill="none"
        stroke={WHITE}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <circle cx="172" cy="126" r="26" fill={WHITE} opacity="0.35" />
      <circle cx="172" cy="126" r="26" fill="none" stroke={PETROL_DARK} strokeWidth="8" />
      <path d="M190 146 l20 20" stroke={PETROL_DARK} strokeWidth="12" strokeLinecap="round" />
      <path
        d="M172 114 v24 M160 126 h24"
        stroke={PETROL_DARK}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <circle cx="60" cy="52" r="5" fill={WHITE} opacity="0.8" />
      <circle cx="196" cy="60" r="4" fill={WHITE} opacity="0.6" />
    </Illustration>
  );
}

/** Adviser and service contact: a question and a quick answer, with a headset. */
export function ContactIllustration() {
  // The coral bubble is painted over the lower right of the white one, from y 110 down; the three
  // dots end at y 93 and stay clear of it. The headset's band is a half circle from x 134 to 166,
  // ending on the two ear pads, and the microphone arm begins at the foot of the right pad.
  return (
    <Illustration label="Kontakt zu Beratung und Service">
      <path
        d="M40 52 h104 a12 12 0 0 1 12 12 v44 a12 12 0 0 1 -12 12 h-70 l-22 18 v-18 h-12 a12 12 0 0 1 -12 -12 v-44 a12 12 0 0 1 12 -12 z"
        fill={WHITE}
      />
      <circle cx="70" cy="86" r="7" fill={PETROL} />
      <circle cx="92" cy="86" r="7" fill={PETROL} />
      <circle cx="114" cy="86" r="7" fill={PETROL} />
      <path
        d="M108 110 h84 a12 12 0 0 1 12 12 v34 a12 12 0 0 1 -12 12 h-8 v16 l-20 -16 h-56 a12 12 0 0 1 -12 -12 v-34 a12 12 0 0 1 12 -12 z"
        fill={CORAL}
      />
      <path
        d="M134 140 a16 16 0 0 1 32 0"
        fill="none"
        stroke={WHITE}
        strokeWidth="5"
        strokeLinecap="round"
      />
      <rect x="128" y="138" width="10" height="16" rx="4" fill={WHITE} />
      <rect x="162" y="138" width="10" height="16" rx="4" fill={WHITE} />
      <path
        d="M167 154 q0 8 -12 8"
        fill="none"
        stroke={WHITE}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="188" cy="62" r="14" fill={PETROL_DARK} />
      <path
        d="M182 62 l4 4 l8 -9"
        fill="none"
        stroke={WHITE}
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Illustration>
  );
}
