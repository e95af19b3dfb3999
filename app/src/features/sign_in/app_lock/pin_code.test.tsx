/*
 * Renders the PIN page and the biometrics question and checks what they show, finding keys and
 * dialogs by role. The PIN page keeps no entry itself, so a small host component holds it, and a
 * list passed in collects each entry reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BiometricsOverlay } from './biometrics_overlay.tsx';
import { PIN_INFO_TEXT } from './information_message.tsx';
import { PinCode } from './pin_code.tsx';
import { WithTestParts } from './testing_parts.tsx';

/**
 * Handing the new entry back as a prop is what lets the next key build on it; without that each
 * digit would start again from empty.
 */
function Page({ reports }: { reports: string[] }) {
  const [pin, setPin] = useState('');
  return (
    <PinCode
      title="PIN erstellen"
      pin={pin}
      onPinChange={(next) => {
        reports.push(next);
        setPin(next);
      }}
    />
  );
}

const dots = () => screen.getByTestId('pin-display').textContent;

describe('PinCode', () => {
  it('takes four digits, ignores a fifth, and backspace on an empty entry does nothing', async () => {
    const user = userEvent.setup();
    const reports: string[] = [];
    render(<Page reports={reports} />, { wrapper: WithTestParts });
    await user.click(screen.getByRole('button', { name: 'Löschen' }));
    expect(dots()).toBe('○○○○');
    for (const digit of ['1', '9', '0', '4', '7']) {
      await user.click(screen.getByRole('button', { name: digit }));
    }
    expect(dots()).toBe('⬤⬤⬤⬤');
    await user.click(screen.getByRole('button', { name: 'Löschen' }));
    expect(dots()).toBe('⬤⬤⬤○');
    // Seven clicks give five reports: backspace on the empty entry and the fifth digit, 7, leave
    // the entry equal, and PinCode reports only changes.
    expect(reports).toEqual(['1', '19', '190', '1904', '190']);
  });

  it('opens the help dialog and closes it with "ALLES KLAR"', async () => {
    const user = userEvent.setup();
    render(<Page reports={[]} />, { wrapper: WithTestParts });
    await user.click(screen.getByRole('button', { name: 'Wofür benötige ich die PIN?' }));
    expect(screen.getByRole('dialog')).toHaveTextContent(PIN_INFO_TEXT);
    await user.click(screen.getByRole('button', { name: 'ALLES KLAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('BiometricsOverlay', () => {
  // The question names a method only where exactly one kind is there; none and both share the
  // general wording.
  it.each([
    [['face'], 'Anmeldung mit Gesichtserkennung erlauben?'],
    [['fingerprint'], 'Anmeldung mit Fingerabdruck erlauben?'],
    [[], 'Anmeldung mit biometrischen Daten erlauben?'],
    [['face', 'fingerprint'], 'Anmeldung mit biometrischen Daten erlauben?'],
  ] as const)('asks for %j: %s', (kinds, question) => {
    render(<BiometricsOverlay kinds={kinds} onAnswer={() => undefined} />);
    expect(screen.getByRole('heading')).toHaveTextContent(question);
  });
});
