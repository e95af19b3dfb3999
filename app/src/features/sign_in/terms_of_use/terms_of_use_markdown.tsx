import { UiTextStyles, textStyleCss } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import styles from './terms_of_use.module.css';

export interface TermsOfUseMarkdownColors {
  text: string;
  link: string;
}

/** The terms are always shown on the dark background. */
export const ON_DARK: TermsOfUseMarkdownColors = { text: '#ffffff', link: '#F2F7DA' };

function textOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (node && typeof node === 'object' && 'props' in node) {
    return textOf((node.props as { children?: ReactNode }).children);
  }
  return '';
}

/**
 * The terms' Markdown. Raw HTML is dropped, never rendered; a link opens only through the app's
 * URL launcher, which refuses anything but its own schemes, and never by the browser itself.
 */
export function TermsOfUseMarkdown({
  content,
  urlLauncher,
  colors = ON_DARK,
}: {
  content: string;
  urlLauncher: Pick<UrlLauncher, 'launch' | 'canLaunch'>;
  colors?: TermsOfUseMarkdownColors;
}) {
  const components: Components = {
    h4: ({ children }) => (
      <h4 style={{ ...textStyleCss(UiTextStyles.headline18), color: colors.text }}>{children}</h4>
    ),
    p: ({ children }) => (
      <p style={{ ...textStyleCss(UiTextStyles.body16), color: colors.text }}>{children}</p>
    ),
    a: ({ href, children }) => {
      // A link without a target opens its text, as the launcher sees fit.
      const target = href && href.length > 0 ? href : textOf(children);
      const open = () => void urlLauncher.launch(target);
      return (
        <a
          href={urlLauncher.canLaunch(target) ? target : undefined}
          role="link"
          tabIndex={0}
          className={styles.link}
          style={{ ...textStyleCss(UiTextStyles.body16), color: colors.link }}
          onClick={(event) => {
            event.preventDefault();
            open();
          }}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            open();
          }}
        >
          {children}
        </a>
      );
    },
  };
  return (
    <div
      className={styles.markdown}
      style={{ ...textStyleCss(UiTextStyles.body16), color: colors.text }}
    >
      <Markdown skipHtml components={components}>
        {content}
      </Markdown>
    </div>
  );
}
