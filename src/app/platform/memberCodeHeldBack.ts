/**
 * A likely member's shell code, which the page's startup script (build/startupHintsPlugin.ts)
 * holds back until the main script has arrived. On a slow link the two would share it, and the
 * main script, which runs first and longest, would arrive later; asked for as the main script
 * starts to run, the shell's code comes over the link while React is being evaluated.
 */
export const MEMBER_CODE_HELD_BACK = 'orvanaMemberCodeHeldBack';

/** Asks for the code the startup script held back, once; nothing when it held back nothing. */
export function askForMemberCodeHeldBack(): void {
  const holder = window as unknown as Record<string, (() => void) | undefined>;
  const ask = holder[MEMBER_CODE_HELD_BACK];
  delete holder[MEMBER_CODE_HELD_BACK];
  ask?.();
}
