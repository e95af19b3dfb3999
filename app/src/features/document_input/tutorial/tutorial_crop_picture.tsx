import { publicAsset } from '../../../widgets/common/animations.tsx';
import { Tutorial } from './tutorial.tsx';

export const CROP_PICTURE = 'assets/images/tutorial_crop.svg';
export const CROP_TEXT = 'Passen Sie den Rahmen an die Kanten Ihres Dokuments an.';

const noop = () => {};

/** The cropper's hint; it goes by itself after a while, a tap does nothing. */
export function TutorialCropPicture() {
  return (
    <div data-testid="tutorial-crop" style={{ display: 'flex', minHeight: '100%' }}>
      <Tutorial
        text={CROP_TEXT}
        illustration={
          <img src={publicAsset(CROP_PICTURE)} alt="" style={{ height: 300, display: 'block' }} />
        }
        onTap={noop}
      />
    </div>
  );
}
