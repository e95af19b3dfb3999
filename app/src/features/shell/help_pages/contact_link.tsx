import type { CSSProperties, ReactNode } from 'react';
import type { UrlLauncher } from '../../../core/platform/url_launcher.ts';
import { sanitizePhoneNumber } from '../../../core/utils/sanitize_phone_number.ts';
import { scaledFontSize } from '@norvale/ui_library';

/** The contact text style: telephone numbers and e-mail addresses that open on a tap. */
export const lightContact: CSSProperties = {
  fontFamily: "'Roboto', sans-serif",
  fontSize: scaledFontSize(16),
  fontWeight: 400,
  letterSpacing: '0.32px',
  color: '#00718F',
  textDecoration: 'underline',
  overflowWrap: 'anywhere',
};

export type Launcher = Pick<UrlLauncher, 'launch'>;

/** The dial link of a number as written: only what dials is kept. */
export const telLink = (number: string) => `tel:${sanitizePhoneNumber(number)}`;
export const mailtoLink = (address: string) => `mailto:${address}`;

/** A link that leaves the app through the URL launcher, never by the browser's own navigation. */
export function ExternalLink({
  href,
  launcher,
  children,
  style,
}: {
  href: string;
  launcher: Launcher;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <a
      href={href}
      style={{ ...lightContact, ...style }}
      onClick={(event) => {
        event.preventDefault();
        void launcher.launch(href);
      }}
    >
      {children}
    </a>
  );
}

export function PhoneLink({ number, launcher }: { number: string; launcher: Launcher }) {
  return (
    <ExternalLink href={telLink(number)} launcher={launcher}>
      {number}
    </ExternalLink>
  );
}

export function MailLink({ address, launcher }: { address: string; launcher: Launcher }) {
  return (
    <ExternalLink href={mailtoLink(address)} launcher={launcher}>
      {address}
    </ExternalLink>
  );
}
