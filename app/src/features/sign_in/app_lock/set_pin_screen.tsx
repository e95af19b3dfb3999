import { FilledButton, NorvaleTextButton, TextButtonStyles } from '@norvale/ui_library';
import { useState } from 'react';
import { useLocalAuthenticationParts } from './local_authentication_parts.tsx';
import { PIN_DIGITS, PinCode } from './pin_code.tsx';

/** First page of the set-up: choose the PIN. */
export function SetPinScreen({
  onPin,
  logOut,
}: {
  onPin: (pin: string) => void;
  logOut: () => Promise<void>;
}) {
  const { BackToLogin } = useLocalAuthenticationParts();
  const [pin, setPin] = useState('');
  const next = () => {
    if (pin.length !== PIN_DIGITS) return;
    onPin(pin);
    setPin('');
  };
  return (
    <PinCode
      title="PIN erstellen"
      pin={pin}
      onPinChange={setPin}
      continueButton={
        // Without a handler the button is drawn disabled: it takes no tap before four digits.
        <FilledButton
          size="medium"
          label="WEITER"
          onPress={pin.length === PIN_DIGITS ? next : undefined}
        />
      }
      bottomButton={<BackToLogin logOut={logOut} />}
    />
  );
}

/** Second page: the same PIN again. A different one leaves the page as it is. */
export function RepeatPinScreen({
  onPin,
  onBack,
}: {
  onPin: (pin: string) => void;
  onBack: () => void;
}) {
  const [pin, setPin] = useState('');
  return (
    <PinCode
      title="PIN wiederholen"
      pin={pin}
      onPinChange={setPin}
      continueButton={
        <FilledButton
          size="medium"
          label="SPEICHERN & WEITER"
          onPress={() => {
            if (pin.length === PIN_DIGITS) onPin(pin);
          }}
        />
      }
      bottomButton={
        <NorvaleTextButton label="Zurück" style={TextButtonStyles.primaryMedium} onPress={onBack} />
      }
    />
  );
}
