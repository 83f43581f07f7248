export interface FilePickerOptions {
  accept: string;
  multiple?: boolean;
  /** Asks the device to take a new picture or video with the rear camera. */
  capture?: boolean;
}

/**
 * Opens the browser's file chooser and gives the chosen files, or none when it was closed
 * without a choice. Stands in for the phone's camera and library in a plain browser; must be
 * called while handling the tap, or the browser refuses to open the chooser.
 */
export function pickFilesInBrowser(options: FilePickerOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple ?? false;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}
