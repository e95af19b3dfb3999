import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axe from 'axe-core';
import { describe, expect, it, vi } from 'vitest';
import { ForceUpdateScreen } from './force_update_screen.tsx';

const STORE = 'https://play.google.com/store/apps/details?id=de.norvale.meinenorvale';

describe('ForceUpdateScreen', () => {
  it('asks for the update and opens the store page, with no way back', async () => {
    const launcher = { launch: vi.fn(async () => true) };
    const { container } = render(<ForceUpdateScreen urlLauncher={launcher} storeUrl={STORE} />);

    expect(screen.getByText('HOPPLA!')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'OOPS,SIE SIND NICHT MEHR UP-TO-DATE',
    );
    expect(
      screen.getByText(
        'Laden Sie sich die neue Version der Norvale-App im App Store herunter, damit Sie alle Funktionen einwandfrei nutzen können.',
      ),
    ).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Zum App Store']);

    await userEvent.click(screen.getByRole('button', { name: 'Zum App Store' }));
    expect(launcher.launch).toHaveBeenCalledWith(STORE);
    expect((await axe.run(container)).violations).toEqual([]);
  });
});
