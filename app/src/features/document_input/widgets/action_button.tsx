import { textStyleCss, UiTextStyles } from '@norvale/ui_library';
import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';

export interface ActionButtonProps {
  children: ReactNode;
  /** Space on either side of the content. */
  paddingX: number;
  onPress: () => void;
  /** The accessible name when the content is an icon. */
  label?: string;
  testId?: string;
}

/**
 * An action of an app bar. It is as high as the bar and takes taps over all of that height,
 * also where it draws nothing; its content sits in the middle.
 */
export function ActionButton({ children, paddingX, onPress, label, testId }: ActionButtonProps) {
  return (
    <Button
      onPress={onPress}
      aria-label={label}
      data-testid={testId}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        cursor: 'pointer',
        alignSelf: 'stretch',
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${paddingX}px`,
        background: 'transparent',
        color: 'inherit',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {children}
    </Button>
  );
}

/** The text form: "Weiter". */
ActionButton.text = ({ onPress, testId }: { onPress: () => void; testId?: string }) => (
  <ActionButton paddingX={16} onPress={onPress} testId={testId}>
    <span style={textStyleCss(UiTextStyles.button16)}>Weiter</span>
  </ActionButton>
);

/** The icon form, 12 px on either side unless told otherwise. */
ActionButton.icon = ({
  icon,
  label,
  onPress,
  paddingX = 12,
  testId,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  paddingX?: number;
  testId?: string;
}) => (
  <ActionButton paddingX={paddingX} onPress={onPress} label={label} testId={testId}>
    {icon}
  </ActionButton>
);
