/*
 * Loads the list of bundled packages and shows it in a bottom sheet, one collapsible row per
 * package with its licence text. `fetchBundledPackages` makes the request and checks the answer,
 * but the component does not call it: the loader comes in as a prop, and the caller joins the two.
 * One state value goes from loading to loaded or failed, and each of these has its own markup
 * below the app's name and version.
 */
import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { useEffect, useState } from 'react';
import { BottomSheetWrapper } from '../../account_menu/bottom_sheet_wrapper.tsx';
import { bundledPackagesSchema, type BundledPackage } from './bundled_package.ts';

export const LICENSES_FAILED = 'Die Lizenzen konnten nicht geladen werden.';

/** Fetches the build's list of bundled packages and checks its form. */
export async function fetchBundledPackages(
  url: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<BundledPackage[]> {
  const response = await fetchFn(url);
  // `fetch` also resolves for a 404 or a 500, so without this check the body of an error answer
  // would go on to the JSON parser.
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  // A body of the wrong form makes `parse` throw, so the caller gets a checked list or a rejected
  // promise.
  return bundledPackagesSchema.parse(await response.json());
}

/**
 * `packages` exists on the loaded variant alone, so the compiler demands a test of `kind` before
 * the list is read.
 */
type Loaded =
  { kind: 'loading' } | { kind: 'loaded'; packages: BundledPackage[] } | { kind: 'failed' };

export interface OpenSourceLicensesProps {
  /**
   * Has to keep its identity between renders: the effect depends on it, so an arrow function
   * written inline by the parent would start another load at each of the parent's renders.
   */
  loadPackages: () => Promise<BundledPackage[]>;
  app: { name: string; version: string };
  onBack: () => void;
  onClose: () => void;
}

/** The open-source licences of the packages this build bundles. */
export function OpenSourceLicenses({
  loadPackages,
  app,
  onBack,
  onClose,
}: OpenSourceLicensesProps) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect alone, so ending one run does not silence the next.
    let live = true;
    loadPackages().then(
      (packages) => live && setLoaded({ kind: 'loaded', packages }),
      () => live && setLoaded({ kind: 'failed' }),
    );
    // Runs on unmount and before a changed `loadPackages` is called; a late answer of the old
    // loader is then dropped and cannot replace the newer one's state.
    return () => {
      live = false;
    };
  }, [loadPackages]);
  return (
    <BottomSheetWrapper
      header={
        <NorvaleBottomSheetTextHeader
          title="Open Source Lizenzen"
          showBackButton
          onBack={onBack}
          onClose={onClose}
        />
      }
    >
      <p style={{ fontSize: 20, fontWeight: 400, margin: '0 0 4px', textAlign: 'center' }}>
        {app.name}
      </p>
      <p style={{ fontSize: 14, margin: '0 0 24px', textAlign: 'center', color: '#5C6668' }}>
        {app.version}
      </p>
      {loaded.kind === 'loading' && (
        <p role="status" style={{ textAlign: 'center' }}>
          Lizenzen werden geladen …
        </p>
      )}
      {loaded.kind === 'failed' && <p role="alert">{LICENSES_FAILED}</p>}
      {loaded.kind === 'loaded' && (
        <ul aria-label="Pakete" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {loaded.packages.map((p) => (
            <li key={`${p.name}@${p.version}`} style={{ borderBottom: '1px solid #D8DDDE' }}>
              <details>
                <summary style={{ cursor: 'pointer', padding: '12px 0' }}>
                  <span style={{ fontWeight: 500 }}>{p.name}</span> {p.version}
                  <span style={{ color: '#5C6668' }}> · {p.license}</span>
                </summary>
                <pre
                  style={{
                    whiteSpace: 'pre-wrap',
                    overflowWrap: 'anywhere',
                    fontSize: 12,
                    margin: '0 0 12px',
                  }}
                >
                  {p.licenseText ?? `Lizenz: ${p.license}`}
                </pre>
              </details>
            </li>
          ))}
        </ul>
      )}
    </BottomSheetWrapper>
  );
}
