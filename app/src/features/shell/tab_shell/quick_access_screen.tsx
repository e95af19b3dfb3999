/*
 * Renders the quick-access sheet's shortcuts and runs them. The screen walks the entry list, lets
 * a group check decide on each one, and picks one of three forms: document input, company
 * insurance, or a plain action from a lookup table. All three end in the same row component, which
 * closes the sheet, starts the action and reports the tap. The company-insurance form additionally
 * depends on loaded content, whose holder lives exactly as long as the view.
 */
import { NorvaleBottomSheetTextHeader, UiIcon, type IconFont } from '@norvale/ui_library';
import { useLayoutEffect, useRef, useState } from 'react';
import { useRouter } from '../../../core/navigation/index.ts';
import { NorvaleUserGroupCheck } from '../../../core/user/norvale_user_group_check.tsx';
import { QUICK_ACCESS_ENTRIES, type QuickAccessEntry } from './quick_access_entries.ts';
import { locationFor } from './shell_locations.ts';
import { reportClaim, useShell } from './shell_services.tsx';
import { StartScreenDocumentInputDialog } from './start_screen_document_input_dialog.tsx';
import {
  StartScreenBkvLoaded,
  StartScreenBkvLoading,
  type StartScreenBkvCubit,
  type StartScreenBkvState,
} from './start_screen_bkv_cubit.ts';
import { quickAccessTapItem, TAP_ITEM } from './usage_events.ts';
import styles from './shell.module.css';

/** One shortcut: round badge, label; the whole row is one tap target. */
export function BottomNavigationQuickAccessScreenLinksElement({
  font,
  codePoint,
  label,
  action,
  onClose,
}: {
  font: IconFont;
  codePoint: number;
  label: string;
  action: () => void;
  onClose: () => void;
}) {
  const { services } = useShell();
  const tap = () => {
    // The sheet closes first, then the action starts, then the tap is reported.
    onClose();
    // The order matters for actions that open another sheet: closing stores null in the shell's
    // one sheet state and "Postfach" then stores `mailbox`, so the mailbox stays. The other way
    // round, null would win and nothing would be open.
    action();
    void services.tracking.logEvent(TAP_ITEM, quickAccessTapItem(label));
  };
  return (
    <li>
      <button type="button" className={styles.entry} aria-label={`${label} öffnen`} onClick={tap}>
        <span className={styles.badge}>
          <UiIcon font={font} codePoint={codePoint} size={25} color="#00718f" />
        </span>
        <span className={styles.entryLabel}>{label}</span>
      </button>
    </li>
  );
}

/**
 * The state of a company-insurance holder made and loaded with the view and closed when it
 * leaves. It is made in an effect, so that every holder made is also closed, the extra one of a
 * StrictMode remount included.
 */
export function useBkvState(create: () => StartScreenBkvCubit): StartScreenBkvState {
  // Keeps the `create` of the first render, so a caller passing a new function later does not
  // cause a second holder and a second load.
  const createRef = useRef(create);
  // The holder does not exist during the first render, so a loading state stands in until the
  // subscription delivers one.
  const [state, setState] = useState<StartScreenBkvState>(() => new StartScreenBkvLoading());
  useLayoutEffect(() => {
    const cubit = createRef.current();
    // Subscribing comes before `load()`, so that no state emitted during loading is missed; on
    // leaving, the subscription ends before the holder closes, so closing cannot set state here.
    const stop = cubit.subscribe(setState);
    void cubit.load();
    return () => {
      stop();
      void cubit.close();
    };
  }, []);
  return state;
}

/** The company-insurance shortcut: shown only once its content has loaded. */
export function BottomNavigationQuickAccessScreenLinksElementBkv({
  entry,
  onClose,
}: {
  entry: QuickAccessEntry;
  onClose: () => void;
}) {
  const { services } = useShell();
  const router = useRouter();
  const state = useBkvState(services.createBkvCubit);
  // Any state other than loaded draws no row at all. A customer in group `bKv` whose content is
  // missing therefore sees neither a placeholder nor an error.
  if (!(state instanceof StartScreenBkvLoaded)) return null;
  return (
    <BottomNavigationQuickAccessScreenLinksElement
      font={entry.font}
      codePoint={entry.codePoint}
      label={entry.label}
      onClose={onClose}
      action={() =>
        void router.go(
          locationFor(router, 'bkv_theme_world', { pathParameters: { id: state.themeWorldId } }),
        )
      }
    />
  );
}

/** The quick-access sheet: its header, then the shortcuts the customer's groups allow. */
export function BottomNavigationQuickAccessScreen({ onClose }: { onClose: () => void }) {
  const { services, openSheet } = useShell();
  const router = useRouter();
  // Returns a handler, so the location is worked out at the tap and not while rendering. A name
  // that has neither a route nor a shell target would throw only then.
  const push = (name: string) => () => void router.push(locationFor(router, name));
  // The two excluded actions have components of their own. Since the record must cover all
  // remaining ones, a new action without a handler here fails type checking.
  const actions: Record<
    Exclude<QuickAccessEntry['action'], 'documentInput' | 'bkvThemeWorld'>,
    () => void
  > = {
    // Goes through the shell's `openSheet`, so it does nothing when no mailbox sheet was handed
    // in.
    mailbox: () => openSheet('mailbox'),
    contracts: push('contract_overview'),
    claimReport: () => reportClaim(services),
    symptomChecker: push('symptom_checker'),
  };
  return (
    <div className={styles.quickAccessScreen}>
      <NorvaleBottomSheetTextHeader title="Schnellzugriff" onClose={onClose} />
      <ul className={styles.entries}>
        {QUICK_ACCESS_ENTRIES.map((entry) => (
          <NorvaleUserGroupCheck key={entry.label} groups={entry.groups}>
            {entry.action === 'documentInput' ? (
              <StartScreenDocumentInputDialog
                pushDocumentPreview={push('document_preview')}
                builder={(onTap) => (
                  <BottomNavigationQuickAccessScreenLinksElement
                    font={entry.font}
                    codePoint={entry.codePoint}
                    label={entry.label}
                    onClose={onClose}
                    action={onTap}
                  />
                )}
              />
            ) : entry.action === 'bkvThemeWorld' ? (
              <BottomNavigationQuickAccessScreenLinksElementBkv entry={entry} onClose={onClose} />
            ) : (
              <BottomNavigationQuickAccessScreenLinksElement
                font={entry.font}
                codePoint={entry.codePoint}
                label={entry.label}
                onClose={onClose}
                action={actions[entry.action]}
              />
            )}
          </NorvaleUserGroupCheck>
        ))}
      </ul>
    </div>
  );
}
