import { MaxPageCountReachedNotification } from './max_page_count_reached_notification.tsx';

/**
 * The page-limit layer over a screen: black at 60 %, the notification in its middle. A tap
 * anywhere on it, the card's cross or its button dismisses it.
 */
export function MaxPageCountReached({ onDismiss }: { onDismiss: () => void }) {
  return (
    <div
      data-testid="max-page-count-reached"
      onClick={(event) => {
        // The card's own buttons have dismissed already.
        if (!(event.target instanceof Element && event.target.closest('button'))) onDismiss();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 10,
        background: 'rgba(0, 0, 0, 0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 35,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ width: '100%' }}>
        <MaxPageCountReachedNotification onDismiss={onDismiss} />
      </div>
    </div>
  );
}
