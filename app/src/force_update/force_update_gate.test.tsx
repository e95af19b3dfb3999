import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ForceUpdateGate } from './force_update_gate.tsx';

describe('ForceUpdateGate', () => {
  it.each([
    ['met', () => Promise.resolve(true), 'App'],
    ['not met', () => Promise.resolve(false), 'Update'],
    [
      'unreadable installed version',
      () => Promise.reject(new Error('Invalid version string')),
      'App',
    ],
  ])(
    'shows the right page when the check is %s, and only once it answered',
    async (_c, answer, shown) => {
      const onDecided = vi.fn();
      render(
        <ForceUpdateGate
          service={{ isMinimumVersionMet: answer }}
          forceUpdate={<p>Update</p>}
          onDecided={onDecided}
        >
          <p>App</p>
        </ForceUpdateGate>,
      );
      expect(screen.queryByText('App')).toBeNull();
      expect(screen.queryByText('Update')).toBeNull();
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(screen.queryByText(shown === 'App' ? 'Update' : 'App')).toBeNull();
      expect(onDecided).toHaveBeenCalledTimes(1);
    },
  );
});
