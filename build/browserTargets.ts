/**
 * The oldest engines the app is built for. On a phone the app runs in the system's WebKit, so
 * the iOS project's deployment target is the oldest Safari the scripts must run in.
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** Script syntax and APIs: the widely available baseline, with iOS no older than the app allows. */
export const SCRIPT_TARGETS: readonly string[] = [
  'chrome111',
  'edge111',
  'firefox114',
  `safari${IOS_DEPLOYMENT_TARGET}`,
  `ios${IOS_DEPLOYMENT_TARGET}`,
];

/** The newest ECMAScript edition whose syntax every script target parses. */
export const SCRIPT_SYNTAX_EDITION = 2022;

/**
 * Styles reach further back than scripts, so that a page drawn ahead of its scripts (or in a
 * browser too old for them) still lays out: the minifier keeps fallbacks such as `100vh` before
 * `100dvh` for these.
 */
export const STYLE_TARGETS: readonly string[] = [
  'chrome107',
  'edge107',
  'firefox104',
  'safari15',
  'ios15',
];
