/** The key under which one tutorial is remembered as seen; its text form is that key. */
export class TutorialName {
  private constructor(readonly name: string) {}

  /** The scanner's camera tutorials. */
  static readonly scan = new TutorialName('scan');
  /** The scanner's hints on good photos; marked unseen again from the scan-tips dialog. */
  static readonly imageHints = new TutorialName('image_hints');
  /** The overview's two-page tutorial. */
  static readonly documentOverview = new TutorialName('document_overview_tutorial');
  /** The cropper's tutorial. */
  static readonly documentCropper = new TutorialName('document_cropper_tutorial');

  static readonly values: readonly TutorialName[] = [
    TutorialName.scan,
    TutorialName.imageHints,
    TutorialName.documentOverview,
    TutorialName.documentCropper,
  ];

  toString(): string {
    return this.name;
  }
}
