import { CustomTooltip, UiIcon } from '@norvale/ui_library';
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';

const PLAIN_TEXT =
  'Die Höhe Ihrer Rückerstattungs-\nsumme kann vom ausgezahlten\nBetrag abweichen.';
const FOREIGN_CURRENCY_TEXT = `${PLAIN_TEXT}\n\nDie Rechnungssumme wurde in\nEuro umgewandelt.`;

/** The tooltip's text, its box height and how far above the icon's top the box stands. */
export function billingTooltipLayout(isForeignCurrency: boolean) {
  return isForeignCurrency
    ? { text: FOREIGN_CURRENCY_TEXT, height: 160, shiftUp: 170 }
    : { text: PLAIN_TEXT, height: 100, shiftUp: 110 };
}

/** The refund's information icon; a tap shows why the paid amount may differ. */
export function BillingTooltip({ isForeignCurrency }: { isForeignCurrency: boolean }) {
  const icon = useRef<HTMLButtonElement>(null);
  const [shown, setShown] = useState(false);
  const layout = billingTooltipLayout(isForeignCurrency);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-end' }}>
      <button
        ref={icon}
        type="button"
        aria-label="Hinweis zur Rückerstattung"
        onClick={() => setShown(true)}
        style={{ all: 'unset', cursor: 'pointer', display: 'flex' }}
      >
        <UiIcon font="NorvaleIcons" codePoint={59434} size={16} color="#5f7200" />
      </button>
      {shown &&
        // Over the whole page, so that the tooltip's own layer takes every tap.
        createPortal(
          <CustomTooltip
            anchor={icon}
            text={layout.text}
            height={layout.height}
            width={200}
            shiftLeft={165}
            shiftUp={layout.shiftUp}
            onDismiss={() => setShown(false)}
          />,
          document.body,
        )}
    </div>
  );
}
