/*
 * Loads the list of bundled packages and shows it in the sheet as entries that fold open. The page
 * runs the loadPackages function it is given in an effect, and the outcome moves its state from
 * loading to loaded or failed. That state alone decides which of the three views is drawn. Each
 * entry keeps its own open flag, so several licence texts can be open at once.
 */
import { NorvaleBottomSheetTextHeader } from '@norvale/ui_library';
import { useEffect, useId, useState } from 'react';
import { BottomSheetWrapper } from '../../account_menu/bottom_sheet_wrapper.tsx';
import { bundledPackagesSchema, type BundledPackage } from './bundled_package.ts';
import { scaledFontSize } from '@norvale/ui_library';

export const LICENSES_FAILED = 'Die Lizenzen konnten nicht geladen werden.';

/** Fetches the build's list of bundled packages and checks its form. */
export async function fetchBundledPackages(
  url: string,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): Promise<BundledPackage[]> {
  const response = await fetchFn(url);
  // fetch also resolves for HTTP error statuses, so they must be turned into a rejection here. A
  // missing list gives the message "/licenses.json: 404" when that is the url.
  if (!response.ok) throw new Error(`${url}: ${response.status}`);
  // Throws if the body is not JSON or an entry lacks a required field; one malformed entry fails
  // the whole list.
  return bundledPackagesSchema.parse(await response.json());
}

/**
 * Packages exist only in the loaded case, so kind must be checked before they can be read.
 */
type Loaded =
  { kind: 'loading' } | { kind: 'loaded'; packages: BundledPackage[] } | { kind: 'failed' };

export interface OpenSourceLicensesProps {
  /**
   * Must keep its identity between renders, because a new function makes the effect load again.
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
    // Belongs to one run of the effect. The cleanup clears it on unmount or when loadPackages
    // changes, so a late answer cannot overwrite newer state; the request itself goes on and its
    // result is dropped.
    let live = true;
    loadPackages().then(
      (packages) => live && setLoaded({ kind: 'loaded', packages }),
      () => live && setLoaded({ kind: 'failed' }),
    );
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
      <p
        style={{
          fontSize: scaledFontSize(20),
          fontWeight: 400,
          margin: '0 0 4px',
          textAlign: 'center',
        }}
      >
        {app.name}
      </p>
      <p
        style={{
          fontSize: scaledFontSize(14),
          margin: '0 0 24px',
          textAlign: 'center',
          color: '#5C6668',
        }}
      >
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
            <PackageEntry key={`${p.name}@${p.version}`} entry={p} />
          ))}
        </ul>
      )}
    </BottomSheetWrapper>
  );
}

/** One package: its name line, which folds its licence text open and closed. */
function PackageEntry({ entry }: { entry: BundledPackage }) {
  const [open, setOpen] = useState(false);
  // Links the button's aria-controls to the text it folds. The pre stays mounted and is only
  // hidden, so the id refers to an existing element even while the entry is closed.
  const id = useId();
  return (
    <li style={{ borderBottom: '1px solid #D8DDDE' }}>
      <button
        type="button"
        aria-expanded={open}
        aria-controls={id}
        onClick={() => setOpen((o) => !o)}
        style={{
          all: 'unset',
          cursor: 'pointer',
          display: 'block',
          width: '100%',
          padding: '12px 0',
        }}
      >
        <span style={{ fontWeight: 500 }}>{entry.name}</span> {entry.version}
        <span style={{ color: '#5C6668' }}> · {entry.license}</span>
      </button>
      <pre
        id={id}
        hidden={!open}
        style={{
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: scaledFontSize(12),
          margin: '0 0 12px',
        }}
      >
        {entry.licenseText ?? `Lizenz: ${entry.license}`}
      </pre>
    </li>
  );
}
