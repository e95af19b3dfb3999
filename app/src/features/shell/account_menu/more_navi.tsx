/*
 * Draws the menu's first page from the item table and runs the logout from its footer. Items with
 * a `groups` field go through the user group check, the others are drawn directly, and pressing an
 * entry hands its route to `onPush`. The page neither navigates nor closes by itself; the sheet's
 * route table supplies those actions.
 */
import {
  NorvaleBottomSheetTextHeader,
  NorvaleTextButton,
  TextButtonStyles,
  UiIcon,
  UiTextStyles,
  textStyleCss,
} from '@norvale/ui_library';
import { Fragment, useEffect, useRef } from 'react';
import { NorvaleUserGroupCheck } from '../../../core/user/norvale_user_group_check.tsx';
import { BottomSheetWrapper } from './bottom_sheet_wrapper.tsx';
import { LOGOUT_REASON, MORE_NAVI_ITEMS, type MoreNaviItem } from './more_navi_entries.ts';
import { scaledFontSize } from '@norvale/ui_library';
import styles from './more_navi.module.css';

export interface MoreNaviProps {
  onPush: (route: string) => void;
  onClose: () => void;
  /**
   * May reject; the page carries on with the logout either way.
   */
  logOut: (reason: string) => Promise<void>;
  resetAcceptedTerms?: () => void;
  /**
   * Called last, and only while the page is still mounted. The sheet's route table closes the
   * sheet in it before going to the sign-in.
   */
  onLoggedOut: () => void;
}

const categoryTitle: React.CSSProperties = {
  ...textStyleCss(UiTextStyles.headline26),
  fontFamily: '"Fira Sans", sans-serif',
  fontSize: scaledFontSize(26),
  fontWeight: 300,
  letterSpacing: -0.1,
  color: '#5C6668',
  margin: '0 0 24px',
};

/**
 * The checks on `kind` narrow the union step by step, so after the first two returns only an
 * entry, with its label, icon and route, is left.
 */
function Item({ item, onPush }: { item: MoreNaviItem; onPush: (route: string) => void }) {
  if (item.kind === 'space') return <div style={{ height: 48 }} />;
  if (item.kind === 'title') return <h3 style={categoryTitle}>{item.text}</h3>;
  return (
    <div className={styles.row} style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <NorvaleTextButton
        style={TextButtonStyles.tertiaryMedium}
        label={item.label}
        leadingIcon={(size, color) => (
          <UiIcon font={item.icon.font} codePoint={item.icon.codePoint} size={size} color={color} />
        )}
        onPress={() => onPush(item.route)}
      />
    </div>
  );
}

/** The account menu's first page: the customer's entries by group, and the logout. */
export function MoreNavi({
  onPush,
  onClose,
  logOut,
  resetAcceptedTerms,
  onLoggedOut,
}: MoreNaviProps) {
  // A ref and not state, because the running logout must read the current value after its await
  // and a change needs no new render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the effect, its cleanup and the effect
    // once more in development, which would otherwise leave the ref false and block the way to the
    // sign-in.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLogout = async () => {
    try {
      await logOut(LOGOUT_REASON);
    } catch {
      // The session owner ends the local session whatever the provider answers; the customer
      // is signed out here too and must not be left on the menu.
    }
    // Outside the `try`, so it runs after a failed logout too, and before the mounted check, so it
    // also runs when the menu has been closed meanwhile.
    resetAcceptedTerms?.();
    if (mounted.current) onLoggedOut();
  };

  return (
    <BottomSheetWrapper
      header={<NorvaleBottomSheetTextHeader title="Konto" onClose={onClose} />}
      footer={
        <div
          className={styles.row}
          style={{ display: 'flex', justifyContent: 'center', padding: '8px 16px 16px' }}
        >
          <NorvaleTextButton
            style={TextButtonStyles.secondaryLarge}
            label="Ausloggen"
            trailingIcon={(size, color) => (
              <UiIcon font="UiLibrary" codePoint={59398} size={size} color={color} />
            )}
            onPress={() => void onLogout()}
          />
        </div>
      }
    >
      <nav aria-label="Konto">
        {MORE_NAVI_ITEMS.map((item, i) => (
          <Fragment key={i}>
            {item.kind !== 'space' && item.groups !== undefined ? (
              <NorvaleUserGroupCheck groups={item.groups}>
                <Item item={item} onPush={onPush} />
              </NorvaleUserGroupCheck>
            ) : (
              <Item item={item} onPush={onPush} />
            )}
          </Fragment>
        ))}
      </nav>
    </BottomSheetWrapper>
  );
}
