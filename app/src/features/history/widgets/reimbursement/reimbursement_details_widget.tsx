/*
 * Draws the page of one settlement and holds what its parts share: the selected tab and the
 * service that loads the details. The entry supplies the title and the id at once, and the id
 * starts a single load when the page mounts. The outcome arrives through the service's view model
 * stream, which decides between loading animation, error text and the two tab panels. Title and
 * tab bar stand outside that choice, so they stay in place in every state.
 */
import {
  NorvaleTabBar,
  NorvaleTabBarDelegate,
  SliverTopAppBar,
  SurfaceColors,
  toCss,
} from '@norvale/ui_library';
import { useState } from 'react';
import { NorvaleLoadingWidget } from '../../../../widgets/common/animations.tsx';
import { LoadingStreamWidget } from '../../../../widgets/common/loading_stream_widget.tsx';
import { BottomNavigationBarPadding } from '../../../../widgets/common/shared_components.tsx';
import type { ReimbursementDetailsService } from '../../application/reimbursement/reimbursement_details_service.ts';
import type { ReimbursementDetails } from '../../models/reimbursement/reimbursement_details.ts';
import type { ReimbursementHistoryEntry } from '../../models/reimbursement_history_entry.ts';
import { BillingTab } from './billing_tab.tsx';
import styles from './reimbursement_details_widget.module.css';
import { TreatmentTab } from './treatment_tab.tsx';
import { useOwnedService } from './use_owned_service.ts';

/**
 * The order carries meaning: position 0 is the billing panel and 1 the treatment panel, as the
 * `hidden` checks below compare against these numbers. The texts also label the panels for
 * assistive technology.
 */
export const DETAILS_TABS = ['ABRECHNUNG', 'BEHANDLUNG'] as const;

/**
 * The ways out of the page. The caller supplies them, so the page and its tabs hold no routes
 * themselves.
 */
export interface ReimbursementDetailsNavigation {
  onBack: () => void;
  /** The waiting times of the service hotline. */
  onServiceHotline: () => void;
  /** The doctor search for the given name. */
  onSearchDoctor: (name: string) => void;
}

export interface ReimbursementDetailsWidgetProps extends ReimbursementDetailsNavigation {
  /**
   * The list record, known before the load; it gives the title and the id, and both tabs receive
   * it next to the details.
   */
  entry: ReimbursementHistoryEntry;
  /** A new service each time: one for the page, one for each tab. */
  createService: () => ReimbursementDetailsService;
}

/** One settlement: its title, the two tabs and, once loaded, their content. */
export function ReimbursementDetailsWidget({
  entry,
  createService,
  onBack,
  onServiceHotline,
  onSearchDoctor,
}: ReimbursementDetailsWidgetProps) {
  const reimbursement = entry.reimbursement;
  // The single load of the page; the details are never read again while it stays.
  const service = useOwnedService(createService, (s) => {
    // The call's result is dropped because the page reads the outcome from the stream. The hook
    // keeps the first callback it was given, so the id is that of the entry the page mounted with.
    void s.loadReimbursementDetails(reimbursement.reimbursementId ?? '');
  });
  // Kept in the page and not in the loaded content, so a tab chosen while the details still load
  // is the one shown when they arrive.
  const [tab, setTab] = useState(0);

  // Built anew on each render, so the panels see the current `tab` when the stream widget calls it
  // with the details.
  const tabs = (details: ReimbursementDetails) => (
    <>
      {/* Both stay mounted, so a switch keeps each tab as it was. */}
      <div role="tabpanel" aria-label={DETAILS_TABS[0]} hidden={tab !== 0}>
        <BillingTab
          entry={entry}
          details={details}
          createService={createService}
          onServiceHotline={onServiceHotline}
        />
      </div>
      <div role="tabpanel" aria-label={DETAILS_TABS[1]} hidden={tab !== 1}>
        <TreatmentTab
          entry={entry}
          details={details}
          createService={createService}
          onSearchDoctor={onSearchDoctor}
        />
      </div>
    </>
  );

  // On the first render `service` is still null, since the hook makes it in an effect. The same
  // loading animation covers that moment and the load itself.
  return (
    <div className={styles.page} data-testid="reimbursement-details">
      <div className={styles.statusBar} style={{ background: toCss(SurfaceColors.navigation) }} />
      <div className={styles.scroller} data-testid="reimbursement-details-scroller">
        <SliverTopAppBar
          title={<span style={{ color: '#ffffff' }}>{reimbursement.receiptTypeText ?? ''}</span>}
          backgroundColor="#157c98"
          onPop={onBack}
        />
        <NorvaleTabBarDelegate>
          <NorvaleTabBar tabs={DETAILS_TABS} selected={tab} onSelect={setTab} />
        </NorvaleTabBarDelegate>
        {service ? (
          <LoadingStreamWidget
            stream={service.viewModel.stream}
            loading={() => <NorvaleLoadingWidget />}
            error={(message) => (
              <p className={styles.error} data-testid="reimbursement-details-error">
                {message}
              </p>
            )}
            data={tabs}
          />
        ) : (
          <NorvaleLoadingWidget />
        )}
        <BottomNavigationBarPadding />
      </div>
    </div>
  );
}
