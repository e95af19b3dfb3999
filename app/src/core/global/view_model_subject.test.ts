import { describe, expect, it } from 'vitest';
import { ViewModelSubject } from './view_model_subject.ts';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ViewModelSubject', () => {
  it('delivers what one turn hands over together, before what its listeners hand over then', async () => {
    const a = new ViewModelSubject(0);
    const b = new ViewModelSubject('x');
    const seen: string[] = [];
    a.stream.subscribe((v) => {
      seen.push(`a${v}`);
      // An update made while receiving comes after everything already handed over.
      if (v === 1) b.updateViewModel(() => 'z');
    });
    b.stream.subscribe((v) => seen.push(`b${v}`));
    a.updateViewModel(() => 1);
    b.updateViewModel(() => 'y');
    a.updateViewModel(() => 2);
    expect(seen).toEqual([]);
    // A promise settled after the updates runs once the turn's values are delivered, before what
    // the listeners handed over then.
    let between = -1;
    void Promise.resolve().then(() => (between = seen.length));
    await settle();
    expect(seen).toEqual(['a0', 'bx', 'a1', 'by', 'a2', 'bz']);
    expect(between).toBe(5);
  });

  it('hands nothing more to a listener that has left, even what was already on its way', async () => {
    const subject = new ViewModelSubject(0);
    const seen: number[] = [];
    const subscription = subject.stream.subscribe((v) => seen.push(v));
    subject.updateViewModel(() => 1);
    subscription.unsubscribe();
    await settle();
    expect(seen).toEqual([]);
  });

  it('ends each listener after the values before the end, and takes no update after it', async () => {
    const subject = new ViewModelSubject(0);
    const seen: (number | 'end')[] = [];
    subject.stream.subscribe({ next: (v) => seen.push(v), complete: () => seen.push('end') });
    subject.updateViewModel((v) => v + 1);
    await subject.dispose();
    subject.updateViewModel((v) => v + 1);
    expect(subject.isClosed).toBe(true);
    await settle();
    expect(seen).toEqual([0, 1, 'end']);
    expect(subject.value).toBe(1);
  });
});
