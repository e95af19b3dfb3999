/*
 * Fills the history's place with an error screen that offers two ways on: load again or go to the
 * start screen. It keeps no state, and both buttons pass straight to the caller's callbacks.
 */
import { DinosaurIcon, Dinosaurs, ErrorScreen } from '@norvale/ui_library';
import { ReloadButton, ToStartScreenButton } from '../../../widgets/common/shared_components.tsx';

/** Both sources failed: the whole history could not be loaded. */
export function HistoryNoService({
  onReload,
  onGoToStart,
}: {
  onReload: () => void;
  onGoToStart: () => void;
}) {
  // The height is 70 % of the viewport, reckoned from at least 750px: a 1000px viewport gives
  // 700px, a 600px one still 525px.
  return (
    <div
      data-testid="history-no-service"
      style={{ height: 'calc(0.7 * max(100dvh, 750px))', display: 'flex' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ErrorScreen
          illustration={<DinosaurIcon asset={Dinosaurs.sos} circleRatio={0.92} />}
          caption="ENTSCHULDIGUNG!"
          title="Wir konnten Ihre Historie nicht laden"
          body="Bitte versuchen Sie es erneut, indem Sie die Seite aktualisieren."
          buttons={[
            <ReloadButton key="reload" onPress={onReload} />,
            <ToStartScreenButton key="start" outlined onGoToStart={onGoToStart} />,
          ]}
        />
      </div>
    </div>
  );
}
