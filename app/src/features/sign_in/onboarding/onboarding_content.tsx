import { Shadows, boxShadowCss, textStyleCss, UiTextStyles } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import styles from './onboarding.module.css';

const TEXT_LINES = 3;

/** One page of the tour: the picture over the free height, the text panel under it. */
export function OnboardingContent({
  image,
  title,
  text,
}: {
  image: ReactNode;
  title: string;
  text: ReactNode;
}) {
  return (
    <div className={styles.content}>
      <div className={styles.image}>{image}</div>
      <OnboardingAdvantageText title={title} text={text} />
    </div>
  );
}

/**
 * The white panel. Its text block always takes three lines, so the panel keeps one height on
 * every page and the dots below do not jump while swiping.
 */
export function OnboardingAdvantageText({ title, text }: { title: string; text: ReactNode }) {
  const shadow = Shadows.dropShadow;
  const body = UiTextStyles.body16;
  return (
    <div className={styles.panel}>
      <div
        aria-hidden
        className={styles.panelShadow}
        style={{
          left: shadow.blurRadius * 2,
          right: shadow.blurRadius * 2,
          boxShadow: boxShadowCss(shadow),
        }}
      />
      <div className={styles.panelBody}>
        <h2 className={styles.title} style={textStyleCss(UiTextStyles.headline18)}>
          {title}
        </h2>
        <p
          className={styles.text}
          style={{
            ...textStyleCss(body),
            WebkitLineClamp: TEXT_LINES,
            minHeight: `${TEXT_LINES * body.height}em`,
          }}
        >
          {text}
        </p>
      </div>
    </div>
  );
}
