// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastPathSegment } from './port';
import { WebFilePicker } from './web';

/**
 * Finds the input the picker appended to the document; throwing here gives a clear failure instead
 * of a null error later on.
 */
function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input');
  return input;
}

// Clears the body so that an input left by a failed test is not found by the next one.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('WebFilePicker', () => {
  it('opens a hidden image input and answers the chosen file', async () => {
    // Stubbing click keeps a dialog from being opened; the test plays the user by dispatching
    // events.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickImageFile();
    // The input is already there without awaiting, because pickImageFile runs synchronously up to
    // the point where it waits for a choice.
    const input = openedInput();
    expect(click).toHaveBeenCalled();
    expect(input.accept).toBe('image/*');
    expect(input.style.display).toBe('none');
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // An own property shadows the prototype's files accessor, which would not accept a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    expect(await picking).toEqual({ name: 'me.png', mimeType: 'image/png', blob: file });
    // Settling the choice also removes the input from the page.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('answers none when the dialog is cancelled', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picking = new WebFilePicker().pickFile({ types: ['application/pdf', '.zip'] });
    const input = openedInput();
    // The types are joined with commas, and a file extension passes through unchanged beside a
    // media type.
    expect(input.accept).toBe('application/pdf,.zip');
    input.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
  });
});

describe('lastPathSegment', () => {
  it.each([
    ['/storage/emulated/0/DCIM/photo.jpg', 'photo.jpg'],
    ['C:\\pics\\logo.png', 'logo.png'],
    ['logo.png', 'logo.png'],
    ['/dir/', 'dir'],
  ])('%s → %s', (path, name) => {
    expect(lastPathSegment(path)).toBe(name);
  });
});
