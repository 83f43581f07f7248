/** The header raises window events; the shell decides what they open. */
export function raiseWindowEvent(name: string): void {
  window.dispatchEvent(new Event(name));
}
