import { NorvaleTextButton, TextButtonStyles, type TextButtonStyle } from '@norvale/ui_library';
import { useRouter } from '../../../core/navigation/index.ts';

const LIGHT_BLUE = 0xffd4e7ec;

const style: TextButtonStyle = {
  ...TextButtonStyles.primaryMedium,
  text: { ...TextButtonStyles.primaryMedium.text, fontSize: 14 },
  label: [[[], LIGHT_BLUE]],
};

/** Leaves the app-lock screens for the login; the logout runs on without being waited for. */
export function BackToLogin({ onLogout }: { onLogout: () => void }) {
  const router = useRouter();
  return (
    <NorvaleTextButton
      style={style}
      label={<span style={{ textDecoration: 'underline' }}>Zurück zum Login</span>}
      onPress={() => {
        onLogout();
        void router.goNamed('login');
      }}
    />
  );
}
