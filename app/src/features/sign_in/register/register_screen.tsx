/*
 * Shows the registration pages in an iframe and follows the customer's progress from outside,
 * since a page cannot read the address of a frame from another origin. The start address is
 * checked before it becomes the frame's src. After that, news arrives as messages from the frame
 * or as policy violations; a reported address gets a verdict that blocks it, leaves for the start,
 * swaps the frame for the thank-you view or changes nothing.
 */
import {
  BaseIconButton,
  FilledButton,
  GradientImage,
  UiIcon,
  UiTextStyles,
  textStyleCss,
  useAssetUrl,
} from '@norvale/ui_library';
import { useEffect, useMemo, useRef, useState } from 'react';
// The mini build keeps the first screen's JavaScript small.
import { z } from '../../../core/common/zod_mini.ts';
import { isLoopbackHost } from '../../../core/platform/loopback.ts';
import { useRouter } from '../../../core/navigation/index.ts';
import { checkRegistrationNavigation } from './registration_navigation.ts';

/**
 * The refused address is appended directly, which is why the text ends in a space.
 */
export const UNKNOWN_URL_MESSAGE = 'Registration: try to call unknown URL ';

/**
 * The one method the screen needs, so a bare object will do in a test. Its result is ignored.
 */
export interface RegistrationCrashReporter {
  recordError(
    error: unknown,
    stack?: unknown,
    options?: { reason?: string; fatal?: boolean },
  ): unknown;
}

export interface RegisterScreenProps {
  registrationUrl: string;
  allowedHosts: readonly string[];
  /**
   * Opens http for loopback hosts only; other hosts need https either way.
   */
  allowInsecureLoopback: boolean;
  crashlytics: RegistrationCrashReporter;
}

/** What the portal's pages tell the frame's parent on every page. */
const bridgeMessage = z.object({
  channel: z.literal('norvale-portal'),
  type: z.literal('location'),
  href: z.string().check(z.maxLength(8192)),
});

/** The origins whose pages may speak to the app: https, or http on loopback where allowed. */
export function bridgeOrigins(
  allowedHosts: readonly string[],
  allowInsecureLoopback: boolean,
): Set<string> {
  const origins = new Set<string>();
  for (const host of allowedHosts) {
    let url: URL;
    try {
      // Parsing brings the host into the form browsers use for origins, in lower case and without
      // the default port, so it compares equal to event.origin.
      url = new URL(`https://${host}`);
    } catch {
      // An entry that cannot be parsed adds no origin and does not keep the others from being
      // added.
      continue;
    }
    origins.add(url.origin);
    if (allowInsecureLoopback && isLoopbackHost(url.hostname)) {
      origins.add(`http://${url.host}`);
    }
  }
  return origins;
}

const DARK_BLUE = '#004153';
const transparent = [[[], 0x00000000]] as const;
/**
 * The icon colour is DARK_BLUE again as a number, with ff in front for full opacity.
 */
const closeStyle = { fill: [...transparent], icon: [[[], 0xff004153]] } as const;

/**
 * The view goes from web to success and never back. The email is empty when the finishing page did
 * not give one.
 */
type View = { kind: 'web' } | { kind: 'success'; email: string };

/**
 * The insurer's registration pages in a frame. The app learns each page's address from the
 * portal's bridge message (only from the allowed origins and only from this frame) and checks
 * it; a page outside the allowed origins is stopped by the frame-src policy, and both ways of
 * leaving are recorded and end with an empty frame.
 */
export function RegisterScreen({
  registrationUrl,
  allowedHosts,
  allowInsecureLoopback,
  crashlytics,
}: RegisterScreenProps) {
  const router = useRouter();
  const frame = useRef<HTMLIFrameElement>(null);
  const photo = useAssetUrl('assets/images/registration.svg');
  const [view, setView] = useState<View>({ kind: 'web' });
  // Keeps one object between renders; a fresh one each time would recompute the first check and
  // rerun the listener effect on each render.
  const policy = useMemo(() => ({ allowInsecureLoopback }), [allowInsecureLoopback]);
  const first = useMemo(
    () => checkRegistrationNavigation(registrationUrl, allowedHosts, policy),
    [registrationUrl, allowedHosts, policy],
  );
  // Chosen during the first render, so a refused start address is never loaded, not even until the
  // effects run.
  const [src, setSrc] = useState(first.kind === 'blocked' ? 'about:blank' : registrationUrl);

  // Through this ref the listeners reach the newest reporter without the effect depending on it. A
  // new reporter object therefore neither reattaches them nor records a blocked start address
  // twice.
  const reporter = useRef(crashlytics);
  useEffect(() => {
    reporter.current = crashlytics;
  });

  useEffect(() => {
    // Does not wait for the reporter, so a slow report cannot hold up emptying the frame.
    const block = (address: string) => {
      const error = new Error(UNKNOWN_URL_MESSAGE + address);
      void reporter.current.recordError(error, error.stack, { fatal: false });
      setSrc('about:blank');
    };
    // The frame is already empty in this case; what is added is the record, a side effect that
    // does not belong in rendering.
    if (first.kind === 'blocked') block(registrationUrl);

    const origins = bridgeOrigins(allowedHosts, allowInsecureLoopback);
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Both checks are needed: the source rules out other windows showing an allowed origin, and
      // the origin rules out a foreign page inside this frame. Once the success view has replaced
      // the frame there is no window to match, so later messages are ignored.
      if (!own || event.source !== own || !origins.has(event.origin)) return;
      // safeParse reports a mismatch instead of throwing, so null, a numeric href or one longer
      // than 8192 characters is dropped without a record.
      const message = bridgeMessage.safeParse(event.data);
      if (!message.success) return;
      const result = checkRegistrationNavigation(message.data.href, allowedHosts, policy);
      // An allowed page matches none of the branches and leaves everything as it is.
      if (result.kind === 'blocked') block(message.data.href);
      else if (result.kind === 'cancelled') void router.goNamed('start');
      else if (result.kind === 'finished') setView({ kind: 'success', email: result.email });
    };
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      // Skipped only if neither field names frame-src, so a match in one of them is enough;
      // violations for images or scripts do not touch the frame.
      if (event.violatedDirective !== 'frame-src' && event.effectiveDirective !== 'frame-src') {
        return;
      }
      block(event.blockedURI);
    };
    window.addEventListener('message', onMessage);
    document.addEventListener('securitypolicyviolation', onViolation);
    // Both listeners must go before the effect runs again, or one message would be handled twice.
    return () => {
      window.removeEventListener('message', onMessage);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [allowedHosts, allowInsecureLoopback, first, policy, registrationUrl, router]);

  return (
    <div style={{ background: '#6aacbd', height: '100dvh', overflow: 'hidden' }}>
      <GradientImage
        image={
          <img
            src={photo}
            alt=""
            style={{ display: 'block', width: '100%', height: '100dvh', objectFit: 'cover' }}
          />
        }
      >
        {view.kind === 'web' ? (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              padding:
                'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
            }}
          >
            <iframe
              ref={frame}
              title="Registrierung"
              src={src}
              style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
            />
            <div style={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 0 }}>
              <BaseIconButton
                style={closeStyle}
                label="Schließen"
                icon={(size) => (
                  <UiIcon font="NorvaleIcons" codePoint={59478} size={size} color={DARK_BLUE} />
                )}
                onPress={() => void router.pop()}
              />
            </div>
          </div>
        ) : (
          <RegistrationSuccess email={view.email} onOk={() => void router.goNamed('start')} />
        )}
      </GradientImage>
    </div>
  );
}

/**
 * The email comes from the address of the finishing page and is rendered as plain text. It may
 * break anywhere, so a long one stays within a narrow screen.
 */
function RegistrationSuccess({ email, onOk }: { email: string; onOk: () => void }) {
  return (
    <main
      style={{
        height: '100%',
        boxSizing: 'border-box',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '32px 24px',
        textAlign: 'center',
      }}
    >
      <h1
        style={{
          ...textStyleCss(UiTextStyles.headline18),
          letterSpacing: '2.19px',
          textTransform: 'uppercase',
          margin: 0,
        }}
      >
        Vielen Dank
      </h1>
      <div style={textStyleCss(UiTextStyles.body16)}>
        <p style={{ margin: 0, overflowWrap: 'anywhere' }}>
          {`Wir haben Ihnen einen Bestätigungslink an Ihre E-Mail Adresse (${email}) geschickt.`}
        </p>
        <br />
        <p style={{ margin: 0 }}>
          Nachdem Sie die E-Mail Adresse bestätigt haben, können Sie sich anmelden.
        </p>
      </div>
      <FilledButton size="medium" label="OK" onPress={onOk} />
    </main>
  );
}
