export interface FilePickerOptions {
  accept: string;
  multiple?: boolean;
  /** Asks the device to take a new picture or video with the rear camera. */
  capture?: boolean;
}

/**
 * How long after the page gets its focus back a choice may still arrive: some browsers give the
 * focus back before they fire `change`.
 */
export const CHOICE_AFTER_FOCUS_MS = 1000;

/**
 * Opens the browser's file chooser and gives the chosen files, or none when it was closed
 * without a choice. Stands in for the phone's camera and library in a plain browser; must be
 * called while handling the tap, or the browser refuses to open the chooser.
 *
 * A closed chooser is told by the input's `cancel` event, or, in browsers without it (older
 * Safari), by the page getting its focus back with no choice made soon after.
 */
export function pickFilesInBrowser(options: FilePickerOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    let focusTimer: number | undefined;
    const finish = (files: File[]) => {
      window.clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files);
    };
    const onFocus = () => {
      window.clearTimeout(focusTimer);
      focusTimer = window.setTimeout(
        () => finish(Array.from(input.files ?? [])),
        CHOICE_AFTER_FOCUS_MS,
      );
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    window.addEventListener('focus', onFocus);
    document.body.append(input);
    input.click();
  });
}
