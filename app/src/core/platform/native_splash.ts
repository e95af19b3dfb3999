/** The launch screen: an element of index.html that stays until the first routing decision. */
export interface NativeSplash {
  readonly isShown: boolean;
  remove(): void;
}

export const SPLASH_ELEMENT_ID = 'native-splash';

export class DomNativeSplash implements NativeSplash {
  constructor(private readonly doc: Document = document) {}

  get isShown(): boolean {
    return this.doc.getElementById(SPLASH_ELEMENT_ID) !== null;
  }

  remove(): void {
    this.doc.getElementById(SPLASH_ELEMENT_ID)?.remove();
  }
}
