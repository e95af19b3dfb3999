/*
 * Lays the settlement details widget over the background and hands it all props unchanged; the
 * page and ground styles come from the widget's own stylesheet, so changing them there affects
 * this frame too.
 */
import { Background } from '@norvale/ui_library';
import {
  ReimbursementDetailsWidget,
  type ReimbursementDetailsWidgetProps,
} from '../widgets/reimbursement/reimbursement_details_widget.tsx';
import styles from '../widgets/reimbursement/reimbursement_details_widget.module.css';

export type ReimbursementDetailsScreenProps = ReimbursementDetailsWidgetProps;

/** The details of the settlement the history handed over, on the petrol background. */
export function ReimbursementDetailsScreen(props: ReimbursementDetailsScreenProps) {
  return (
    <div className={styles.page}>
      <div className={styles.ground}>
        <Background />
      </div>
      <ReimbursementDetailsWidget {...props} />
    </div>
  );
}
