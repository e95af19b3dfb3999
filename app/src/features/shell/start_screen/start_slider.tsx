/*
 * Draws the start screen's slider: two chips choose a list of items, and each item becomes a card.
 * `StartSlider` holds the choice in a cubit, `SliderCard` turns an item's action into a function,
 * and `StartSliderItem` draws the button, hides it from customers outside the item's groups and
 * reports the tap.
 */
import { NorvaleFilterChip, UiIcon } from '@norvale/ui_library';
import { useRef, useState } from 'react';
import { useBlocState } from '../../../core/bloc/use_bloc_state.ts';
import { useRouter } from '../../../core/navigation/index.ts';
import { NorvaleUserGroupCheck } from '../../../core/user/norvale_user_group_check.tsx';
import { locationFor } from '../tab_shell/shell_locations.ts';
import { reportClaim, useShell } from '../tab_shell/shell_services.tsx';
import { StartScreenDocumentInputDialog } from '../tab_shell/start_screen_document_input_dialog.tsx';
import { startSliderTapItem, TAP_ITEM } from '../tab_shell/usage_events.ts';
import { HEALTH_WORLD_ITEMS, INSURANCE_ITEMS, type SliderItem } from './slider_items.ts';
import { OnVersicherung, OnVoziruvadeswelten, StartSliderCubit } from './start_slider_cubit.ts';
import styles from './start_screen.module.css';

/** One card of the slider: one button, reported as "tapItem" before its action runs. */
export function StartSliderItem({ item, action }: { item: SliderItem; action: () => void }) {
  const { services } = useShell();
  const tap = () => {
    // Sent without waiting, so the event goes out before the action can leave the screen, yet a
    // slow or failing report doesn't block it.
    void services.tracking.logEvent(TAP_ITEM, startSliderTapItem(item.label));
    action();
  };
  return (
    <NorvaleUserGroupCheck groups={item.groups}>
      <button
        type="button"
        className={styles.card}
        aria-label={item.label}
        aria-description={`Tap für das öffnen von ${item.label}`}
        onClick={tap}
      >
        <span className={styles.cardIcon}>
          <UiIcon font={item.font} codePoint={item.codePoint} size={30} color="#00718f" />
        </span>
        <span className={styles.cardLabel}>{item.label}</span>
        <UiIcon codePoint={59446} size={20} className={styles.cardArrow} />
      </button>
    </NorvaleUserGroupCheck>
  );
}

/**
 * Translates an item's `action` into what the tap does. The hooks stand before the branch so that
 * they run for each kind of item.
 */
function SliderCard({ item }: { item: SliderItem }) {
  const { services, openSheet } = useShell();
  const router = useRouter();
  const { action } = item;
  // This kind can't be a plain function: the dialog component wraps the card and supplies the tap
  // handler itself through `builder`.
  if (action.kind === 'documentInput') {
    return (
      <StartScreenDocumentInputDialog
        pushDocumentPreview={() => void router.push(locationFor(router, 'document_preview'))}
        builder={(onTap) => <StartSliderItem item={item} action={onTap} />}
      />
    );
  }
  // After the two named kinds only `go` is left, which is what lets the last branch read `name`
  // and `params`. "Meine Verträge", for example, ends in `router.go` with the location of
  // `contract_overview`.
  const run =
    action.kind === 'claimReport'
      ? () => reportClaim(services)
      : action.kind === 'documents'
        ? () => openSheet('documents')
        : () => void router.go(locationFor(router, action.name, action.params));
  return <StartSliderItem item={item} action={run} />;
}

/** The chips over the row of cards: insurance or the health world. */
export function StartSlider() {
  // The initializer function makes one cubit per mount. Calling the constructor directly in the
  // argument would build a new one on each drawing and throw it away.
  const [cubit] = useState(() => new StartSliderCubit());
  const state = useBlocState(cubit);
  const row = useRef<HTMLDivElement>(null);
  // Both chips go through here because the row's element stays the same when its cards are
  // exchanged and could keep the old scroll offset. Choosing the chip that is already selected
  // scrolls back as well.
  const choose = (select: () => void) => {
    select();
    // The new group starts at the beginning of the row.
    if (row.current) row.current.scrollLeft = 0;
  };
  // Insurance is the fallback: any state other than the health world shows its cards.
  const items = state instanceof OnVoziruvadeswelten ? HEALTH_WORLD_ITEMS : INSURANCE_ITEMS;
  return (
    <div>
      <div className={styles.chips} role="group" aria-label="Angebote filtern">
        <NorvaleFilterChip
          type="whiteOnBlue"
          label="Versicherung"
          selected={state instanceof OnVersicherung}
          onSelected={() => choose(() => cubit.selectVersicherung())}
        />
        <NorvaleFilterChip
          type="whiteOnBlue"
          label="Voziruvadeswelt"
          selected={state instanceof OnVoziruvadeswelten}
          onSelected={() => choose(() => cubit.selectVoziruvadeswelten())}
        />
      </div>
      <div ref={row} className={styles.cards} data-testid="start-slider-cards">
        {items.map((item) => (
          <SliderCard key={item.label} item={item} />
        ))}
      </div>
    </div>
  );
}
