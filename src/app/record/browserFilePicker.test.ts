/*
 * Plays the ways a file chooser can close against `pickFilesInBrowser` and checks that its promise
 * gives the right files and its input leaves the page. The clock is fake, so the wait after a
 * focus is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickFilesInBrowser } from './browserFilePicker.ts';
const CHOICE_AFTER_FOCUS_MS = 1000;

const photo = new File(['jpeg'], 'thac.jpg', { type: 'image/jpeg' });

function choose(input: HTMLInputElement, files: File[]) {
  // An own property hides the input's `files` accessor, which takes no plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickFilesInBrowser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The chooser never opens here; the test plays the person closing it.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  const settle = async (promise: Promise<File[]>) => {
    // Stays undefined until the picker resolves, so an open chooser can be told from one closed
    // with an empty list.
    let result: File[] | undefined;
    void promise.then((files) => (result = files));
    await vi.advanceTimersByTimeAsync(0);
    return () => result;
  };

  it.each([
    ['a choice', (input: HTMLInputElement) => choose(input, [photo]), [photo]],
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), []],
    [
      'a choice that arrives just after the focus comes back',
      (input: HTMLInputElement) => {
        window.dispatchEvent(new Event('focus'));
        // At 999 ms the picker's timer hasn't fired, so the `change` still wins; one more
        // millisecond, as in the next case, ends it with no files.
        vi.advanceTimersByTime(CHOICE_AFTER_FOCUS_MS - 1);
        choose(input, [photo]);
      },
      [photo],
    ],
    [
      'the focus coming back with no choice (no cancel event)',
      () => {
        window.dispatchEvent(new Event('focus'));
        vi.advanceTimersByTime(CHOICE_AFTER_FOCUS_MS);
      },
      [],
    ],
  ])('ends on %s and leaves no input behind', async (_, close, files) => {
    const result = await settle(pickFilesInBrowser({ accept: 'image/*', multiple: true }));
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.accept).toBe('image/*');
    expect(result()).toBeUndefined();
    close(input);
    await vi.advanceTimersByTimeAsync(0);
    expect(result()).toEqual(files);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
