/*
 * Checks that a kept file can be read back only by the id handed out for it, until that id is
 * forgotten or the registry is cleared.
 */
import { describe, expect, it } from 'vitest';
import { FileRegistry } from './file_registry.ts';

describe('the in-memory file registry', () => {
  it('keeps each file under an id of its own, and forgets it when told', () => {
    const registry = new FileRegistry();
    const bytes = new Uint8Array([1, 2, 3]);
    const a = registry.keep(bytes, 'beleg.png');
    // Same bytes and same name on purpose: the id is random, not derived from the content.
    const b = registry.keep(bytes, 'beleg.png');
    expect(a).not.toBe(b);
    expect(registry.read(a)).toEqual({ bytes, name: 'beleg.png' });
    registry.forget(a);
    expect(registry.read(a)).toBeUndefined();
    registry.clear();
    expect(registry.read(b)).toBeUndefined();
  });

  it.each(['/etc/passwd', 'https://example.com/rechnung.pdf', '../picked-file:x'])(
    'resolves no id it did not hand out: %s',
    (path) => expect(new FileRegistry().read(path)).toBeUndefined(),
  );
});
