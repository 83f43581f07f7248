/** Shown while a shell's code arrives or a stored session is being checked: the brand colour. */
export function ShellPending() {
  return <div className="shellPending" aria-busy="true" />;
}
