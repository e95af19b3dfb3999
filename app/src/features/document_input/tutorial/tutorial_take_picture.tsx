/*
 * Shows one picture above one sentence, using the shared tutorial page for layout. It has no timer
 * of its own, so its parent must take it away.
 */
import { publicAsset } from '../../../widgets/common/animations.tsx';
import { Tutorial } from './tutorial.tsx';

/**
 * Exported because the photo-tips page uses the same picture as a mask.
 */
export const TAKE_PICTURE_PICTURE = 'assets/images/tutorial_take_picture.svg';
export const TAKE_PICTURE_TEXT =
  'Halten Sie Ihr Smartphone über den Beleg und drücken Sie den Auslösebutton.';

/**
 * The shared page requires an onTap, so doing nothing must be passed explicitly.
 */
const noop = () => {};

/** The first camera visit's hint; it goes by itself, a tap does nothing. */
export function TutorialTakePicture() {
  return (
    <div data-testid="tutorial-take-picture" style={{ display: 'flex', minHeight: '100dvh' }}>
      <Tutorial
        text={TAKE_PICTURE_TEXT}
        illustration={
          <img
            src={publicAsset(TAKE_PICTURE_PICTURE)}
            alt=""
            style={{ height: 300, display: 'block' }}
          />
        }
        onTap={noop}
      />
    </div>
  );
}
