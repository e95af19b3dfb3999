/*
 * Lays out a full-screen page of photo tips: a title, a tinted picture, a carousel of hints and a
 * button at the end. It keeps no state and starts no timer, so the button's onClose is its one way
 * out and the parent has to remove it. The picture's path comes from the camera hint's module, so
 * changing it there changes both screens.
 */
import { Background, FilledButton, textStyleCss, UiIcon, UiTextStyles } from '@norvale/ui_library';
import { publicAsset } from '../../../widgets/common/animations.tsx';
import { ImageTutorialCarousel } from './image_tutorial_carousel.tsx';
import { TAKE_PICTURE_PICTURE } from './tutorial_take_picture.tsx';

export const IMAGE_HINTS_TEXTS = {
  title: 'Sie können jederzeit ein Foto aufnehmen.',
  improve: 'Wenn Sie die Qualität des Bildes verbessern wollen:',
  close: 'Zur Einreichung',
} as const;

/**
 * Same number space as the decimal code points used in neighbouring files: 0xe806 is 59398.
 */
const CLOSE_ICON = 0xe806;

/** The tips for better photos; it stays until the customer closes it. */
export function TutorialImageHints({ onClose }: { onClose: () => void }) {
  // Equal minimum and maximum heights pin the box to the viewport, so tall content scrolls inside
  // it. The two flexible spacers share any spare height; when there is none, the upper one
  // vanishes and the lower one keeps 16 px. The picture serves only as a mask, so its colour is
  // the div's background.
  return (
    <Background>
      <div
        data-testid="tutorial-image-hints"
        style={{
          minHeight: '100dvh',
          maxHeight: '100dvh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          boxSizing: 'border-box',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <div style={{ flex: 1 }} />
        <h1
          style={{
            ...textStyleCss(UiTextStyles.headline26),
            textAlign: 'center',
            margin: '0 24px 16px',
          }}
        >
          {IMAGE_HINTS_TEXTS.title}
        </h1>
        <div
          aria-hidden
          style={{
            height: 108,
            background: '#e9f3f5',
            mask: `url(${publicAsset(TAKE_PICTURE_PICTURE)}) center / contain no-repeat`,
          }}
        />
        <div style={{ flex: 1, minHeight: 16 }} />
        <p
          style={{
            ...textStyleCss(UiTextStyles.body16),
            textAlign: 'center',
            margin: '0 24px 8px',
          }}
        >
          {IMAGE_HINTS_TEXTS.improve}
        </p>
        <ImageTutorialCarousel />
        <div style={{ height: 48, flex: 'none' }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <FilledButton
            label={IMAGE_HINTS_TEXTS.close}
            size="medium"
            leadingIcon={(size, color) => (
              <UiIcon codePoint={CLOSE_ICON} size={size} color={color} />
            )}
            onPress={onClose}
          />
        </div>
        <div style={{ height: 'calc(24px + env(safe-area-inset-bottom))', flex: 'none' }} />
      </div>
    </Background>
  );
}
