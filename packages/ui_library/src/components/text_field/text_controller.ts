/** Text held outside a field, so that its owner (a date picker, a form) can set it. */
export class TextController {
  private listeners = new Set<() => void>();
  constructor(private current = '') {}

  get text(): string {
    return this.current;
  }

  set text(next: string) {
    if (next === this.current) return;
    this.current = next;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.current;
}
