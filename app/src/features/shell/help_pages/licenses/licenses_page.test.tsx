/*
 * Tests the licence list from download to display without a network. The fetch function is
 * replaced by one that answers with a chosen status and body, and the page gets loader functions
 * that resolve or reject directly.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { fetchBundledPackages, LICENSES_FAILED, OpenSourceLicenses } from './licenses_page.tsx';

// Unmounts after each test, so a query on screen cannot find elements of an earlier page.
afterEach(cleanup);

/**
 * Each call builds a fresh Response, since a response body can be read only once.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(JSON.stringify(body), { status });

describe('fetchBundledPackages', () => {
  it('reads a well-formed list', async () => {
    const list = [{ name: 'react', version: '19.1.0', license: 'MIT' }];
    expect(await fetchBundledPackages('/licenses.json', answer(200, list))).toEqual(list);
  });

  // The 404 is rejected on its status before the body is read. The second answer has status 200
  // but lacks version and license, so the schema rejects it.
  it.each([
    ['a missing file', answer(404, {})],
    ['a list of the wrong form', answer(200, [{ name: 'react' }])],
  ])('fails on %s', async (_case, fetchFn) => {
    await expect(fetchBundledPackages('/licenses.json', fetchFn)).rejects.toThrow();
  });
});

describe('OpenSourceLicenses', () => {
  const frame = { app: { name: 'Meine Norvale', version: '4.2.0' }, onBack() {}, onClose() {} };

  it('lists the packages with version and licence', async () => {
    render(
      <OpenSourceLicenses
        {...frame}
        loadPackages={async () => [
          { name: 'react', version: '19.1.0', license: 'MIT', licenseText: 'MIT License' },
          { name: 'rxjs', version: '7.8.2', license: 'Apache-2.0' },
        ]}
      />,
    );
    // Waits for the items, because they appear only after the loader's promise has resolved.
    const items = await screen.findAllByRole('listitem');
    expect(items.map((i) => i.querySelector('button')?.textContent)).toEqual([
      'react 19.1.0 · MIT',
      'rxjs 7.8.2 · Apache-2.0',
    ]);
    const react = screen.getByRole('button', { name: /^react/ });
    // The text is in the DOM while folded, so the test checks visibility and not presence.
    expect(screen.getByText('MIT License')).not.toBeVisible();
    await userEvent.click(react);
    expect(react).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('MIT License')).toBeVisible();
    // Without a licence file the declared identifier stands in.
    expect(screen.getByText('Lizenz: Apache-2.0')).not.toBeVisible();
  });

  it('says so when the list cannot be loaded', async () => {
    render(<OpenSourceLicenses {...frame} loadPackages={() => Promise.reject(new Error('404'))} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(LICENSES_FAILED);
  });
});
