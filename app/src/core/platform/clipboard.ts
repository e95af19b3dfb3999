/** Copies text for the customer to paste elsewhere. */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** The async Clipboard API, with the selection-copy fallback for browsers that refuse it. */
export class BrowserClipboard implements Clipboard {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
  ) {}

  async setText(text: string): Promise<void> {
    try {
      if (this.nav.clipboard) {
        await this.nav.clipboard.writeText(text);
        return;
      }
    } catch {
      // Falls through to the selection copy, which needs only the user's tap.
    }
    const area = this.doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    this.doc.body.append(area);
    area.select();
    const copied = this.doc.execCommand?.('copy') ?? false;
    area.remove();
    if (!copied) throw new Error('Die Zwischenablage ist nicht verfügbar.');
  }
}

/** Keeps the copied text in memory, for tests. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
