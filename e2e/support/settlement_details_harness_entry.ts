// Bundled into a page of the app's origin by the settlement details' end-to-end test: the details
// page over the real service, repository and health-app client, against the sandbox, on a stand-in
// of the tab shell's bottom bar. Only the session owner and the reporters are small stand-ins that
// record what they receive; the page's navigation is recorded too.
import '../../packages/ui_library/src/styleguide/global_styles.ts';
import { createElement as h, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { signedInHealthClient } from './harness_health_client.ts';
import { ReimbursementDetailsService } from '../../app/src/features/history/application/reimbursement/reimbursement_details_service.ts';
import { ReimbursementHistoryEntry } from '../../app/src/features/history/models/reimbursement_history_entry.ts';
import { NorvaleReimbursementRepository } from '../../app/src/features/history/repositories/norvale_reimbursement_repository.ts';
import { ReimbursementDetailsScreen } from '../../app/src/features/history/screens/reimbursement_details_screen.tsx';

export interface HarnessOptions {
  token: string;
  customerId: string;
  /** The health-app host, "127.0.0.1:<port>". */
  healthHost: string;
}

const recorded = {
  events: [] as string[],
  navigation: [] as string[],
};

const analytics = {
  async logEvent(name: string) {
    recorded.events.push(name);
  },
};

let root: Root | undefined;
let repository: NorvaleReimbursementRepository | undefined;

/** Signs the stand-in session in as the customer; nothing is shown yet. */
export function mount(options: HarnessOptions) {
  document.body.replaceChildren();
  const element = document.createElement('div');
  document.body.append(element);
  const { session, client } = signedInHealthClient(options);
  repository = new NorvaleReimbursementRepository(
    client,
    { apiHost: `http://${options.healthHost}` },
    session,
  );
  root = createRoot(element);
  root.render(h(Shell));
}

let open: ((entry: ReimbursementHistoryEntry | null) => void) | undefined;

/** The page under the bar as the tab shell holds it: full height, the bar over its lower edge. */
function Shell() {
  const [entry, setEntry] = useState<ReimbursementHistoryEntry | null>(null);
  open = setEntry;
  return h(
    'div',
    { style: { position: 'fixed', inset: 0 } },
    entry &&
      h(ReimbursementDetailsScreen, {
        entry,
        createService: () => new ReimbursementDetailsService(repository!, analytics),
        onBack: () => {
          recorded.navigation.push('back');
          setEntry(null);
        },
        onServiceHotline: () => recorded.navigation.push('hotline'),
        onSearchDoctor: (name: string) => recorded.navigation.push(`doctor:${name}`),
      }),
    h(
      'nav',
      {
        'data-testid': 'bottom-bar',
        style: {
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 64,
          zIndex: 10,
          background: '#ffffff',
        },
      },
      'Leiste',
    ),
  );
}

/** Opens the details of the listed settlement, as the history's tap hands it over. */
export async function openSettlement(id: string) {
  const settlement = (await repository!.getReimbursements()).find((s) => s.reimbursementId === id);
  if (!settlement) throw new Error(`no settlement ${id}`);
  open!(new ReimbursementHistoryEntry(settlement));
}

export function events() {
  return recorded.events;
}

export function navigation() {
  return recorded.navigation;
}
