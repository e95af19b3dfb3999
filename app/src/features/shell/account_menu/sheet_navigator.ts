/** One page of the sheet's stack. */
export interface SheetPage {
  key: number;
  name: string;
}

/**
 * The account menu's own navigator: a stack of named pages in memory. It never passes the route
 * guard and never reports a screen to analytics; the app's router does not see it.
 */
export class SheetNavigator {
  private pages: readonly SheetPage[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initialRoute: string) {
    this.pages = [{ key: 0, name: initialRoute }];
  }

  get stack(): readonly SheetPage[] {
    return this.pages;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly SheetPage[] => this.pages;

  push(name: string): void {
    this.pages = [...this.pages, { key: this.nextKey++, name }];
    this.notify();
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  pop(): void {
    if (!this.canPop()) return;
    this.pages = this.pages.slice(0, -1);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
