/*
 * Draws a full-height confirmation page with a thank-you, two fixed sentences and an OK button. It
 * takes no props and keeps no state, so it reads the same however it was reached. It neither
 * requests the mail nor checks that it went out, so it belongs after a request that succeeded. OK
 * leads to the route named `start`.
 */
import { FilledButton, UiIcon, UiTextStyles, textStyleCss } from '@norvale/ui_library';
import { useRouter } from '../../../core/navigation/index.ts';

/** Confirms that the provider sent the link for a new password. */
export function PasswordResetSuccess() {
  const router = useRouter();
  // `main` is a centred flex column in which `gap` does the spacing, hence the zeroed heading and
  // paragraph margins.
  return (
    <main
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        background: '#6aacbd',
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        padding: '32px 16px',
      }}
    >
      <UiIcon font="NorvaleIcons" codePoint={59410} size={60} />
      <h1
        style={{
          ...textStyleCss(UiTextStyles.headline18),
          color: '#d4e7ec',
          letterSpacing: '2.19px',
          textTransform: 'uppercase',
          margin: 0,
        }}
      >
        Vielen Dank
      </h1>
      <div style={{ ...textStyleCss(UiTextStyles.body16), width: 235, textAlign: 'center' }}>
        <p style={{ margin: 0 }}>
          Wir haben Ihnen einen Bestätigungslink an Ihre E-Mail Adresse geschickt.
        </p>
        <br />
        <p style={{ margin: 0 }}>
          Sie können Ihr Passwort ändern, indem Sie auf den Link in dieser Mail klicken.
        </p>
      </div>
      <FilledButton size="medium" label="OK" onPress={() => void router.goNamed('start')} />
    </main>
  );
}
