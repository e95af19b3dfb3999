/*
 * Exercises the file picker without a real chooser: `click` on inputs is replaced by a mock that
 * answers with files or a cancel event. A picked file is then followed from the input into the
 * registry and out again by its path. A small fake session plays sign-ins and sign-outs, to show
 * when the registry is emptied.
 */
import { FileRegistry } from '@norvale/document_scanner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FilePickerProxy, type FilePickerSession } from './file_picker_proxy.ts';

/** Answers the next chooser the picker opens: with files, or by cancelling it. */
function answerChooser(files: File[] | 'cancel') {
  const opened: HTMLInputElement[] = [];
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this);
    // The answer comes after `click()` has returned, as a chooser's would, and not from within the
    // call.
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // An own property hides the prototype's `files` accessor, whose setter takes only a
      // `FileList`, not a plain array.
      Object.defineProperty(this, 'files', { value: files });
      this.dispatchEvent(new Event('change'));
    });
  });
  return opened;
}

function session(id: string | null) {
  const listeners: Array<() => void> = [];
  const s: FilePickerSession & { signIn(id: string | null): void } = {
    getLoggedInUser: () => (id ? { id } : null),
    addListener: (l) => void listeners.push(l),
    signIn(next) {
      // The id changes before the listeners run, since they ask `getLoggedInUser` for the new
      // customer.
      id = next;
      listeners.forEach((l) => l());
    },
  };
  return s;
}

// The spy sits on the prototype that all inputs share, so it is taken off after each test.
afterEach(() => vi.restoreAllMocks());

/** A file as the browser gives it (jsdom's files cannot be read as buffers). */
function file(bytes: Uint8Array, name: string): File {
  return Object.assign(new File([bytes.slice()], name), {
    arrayBuffer: async () => bytes.slice().buffer,
  });
}

describe('the file picker', () => {
  it('offers one JPEG, PNG or PDF, and keeps the picked file under its path', async () => {
    const registry = new FileRegistry();
    const opened = answerChooser([file(new Uint8Array([1, 2, 3]), 'beleg.png')]);
    const [picked, ...more] = await new FilePickerProxy(registry).pickImagesOrPdf();
    expect(more).toEqual([]);
    expect(opened[0]!.accept).toBe('.jpg,.png,.pdf');
    expect(opened[0]!.multiple).toBe(false);
    // The input is attached only while the chooser is open; either outcome removes it.
    expect(opened[0]!.isConnected).toBe(false);
    expect(picked!.name).toBe('beleg.png');
    expect(picked!.bytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(registry.read(picked!.path)?.bytes).toEqual(picked!.bytes);
  });

  // The two answers take different listeners: `cancel` resolves with null directly, while an empty
  // `files` list falls back to null through `?? null`.
  it.each([
    ['a cancelled chooser', 'cancel' as const],
    ['a change without a file', [] as File[]],
  ])('gives no file for %s', async (_, answer) => {
    answerChooser(answer);
    expect(await new FilePickerProxy(new FileRegistry()).pickImagesOrPdf()).toEqual([]);
  });

  it('drops the picked files when the customer signs out or another signs in', async () => {
    const registry = new FileRegistry();
    const s = session('kunde-1');
    const picker = new FilePickerProxy(registry, s);
    answerChooser([file(new TextEncoder().encode('%PDF-1.7'), 'SCAN.PDF')]);
    const [picked] = await picker.pickImagesOrPdf();
    expect(picked!.isPdf).toBe(true);
    // The listener fires here too, but the id is unchanged, so the file stays; the sign-out below
    // changes it to null and clears the registry.
    s.signIn('kunde-1');
    expect(registry.read(picked!.path)).toBeDefined();
    s.signIn(null);
    expect(registry.read(picked!.path)).toBeUndefined();
  });
});
