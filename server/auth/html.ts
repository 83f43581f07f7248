/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // Replaces each of the five characters with its decimal character reference, so `<` (code 60)
  // becomes `&#60;` and `"` becomes `&#34;`. Both quote marks are covered, which lets the result
  // stand in an attribute quoted either way. The text is scanned once, so the ampersands this adds
  // are not escaped again. A second call would do that and show the reference itself to the
  // reader, so escape a value exactly once, where it enters the markup.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Content policy of the local pages: no scripts, no frames, inline styles only. */
export const LOCAL_PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; frame-ancestors 'none'";

/** A phone-sized page in Vietnamese with the shared look of the local stand-in pages. */
export function localPage(input: { title: string; accent: string; body: string }): string {
  // Only `title` is escaped here. `body` goes in as markup and `accent` as raw CSS, so the caller
  // must run any outside text in `body` through `escapeHtml` first and pass a plain colour as
  // `accent`. That colour becomes the `--accent` property, which `.brand`, `.badge` and `.primary`
  // read. The styles sit in the page because `LOCAL_PAGE_CSP` allows inline styles but no
  // stylesheet from a URL; a script added here would not run under that policy.
  return `<!doctype html>
<html lang="vi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="robots" content="noindex">
<title>${escapeHtml(input.title)}</title>
<style>
  :root { color-scheme: light; --accent: ${input.accent}; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    background: #f4f5f2; color: #1c2420; }
  main { max-width: 440px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { font-size: 1.35rem; line-height: 1.3; margin: 8px 0 4px; }
  h2 { font-size: 1rem; margin: 24px 0 8px; }
  p { margin: 8px 0; }
  .brand { display: flex; align-items: center; gap: 10px; font-weight: 700; color: var(--accent); }
  .badge { display: inline-grid; place-items: center; width: 36px; height: 36px; border-radius: 50%;
    background: var(--accent); color: #fff; font-weight: 700; }
  .note { font-size: .875rem; color: #4d5a53; background: #fff8e1; border-radius: 10px;
    padding: 10px 12px; }
  ul.choices { list-style: none; margin: 0; padding: 0; display: grid; gap: 8px; }
  button, .button { width: 100%; min-height: 52px; border-radius: 12px; border: 1px solid #cfd6d1;
    background: #fff; color: inherit; font: inherit; text-align: left; padding: 10px 14px;
    display: flex; flex-direction: column; justify-content: center; cursor: pointer; text-decoration: none; }
  button strong { font-weight: 600; }
  button span, .meta { font-size: .875rem; color: #4d5a53; overflow-wrap: anywhere; }
  .error { font-size: .875rem; color: #8a1c1c; background: #fdecec; border: 1px solid #f3b6b6;
    border-radius: 10px; padding: 10px 12px; }
  .primary { background: var(--accent); border-color: var(--accent); color: #fff;
    text-align: center; font-weight: 600; }
  button:focus-visible, input:focus-visible, a:focus-visible { outline: 3px solid #1a73e8; outline-offset: 2px; }
  label { display: block; font-weight: 600; margin: 8px 0 4px; }
  input[type=email] { width: 100%; min-height: 48px; border-radius: 12px; border: 1px solid #9aa59f;
    padding: 10px 12px; font: inherit; margin-bottom: 8px; }
  .cancel { display: block; text-align: center; margin-top: 20px; color: #4d5a53; min-height: 44px;
    line-height: 44px; }
  article h2 { margin-top: 0; }
  article .button { margin: 12px 0; }
  article { background: #fff; border-radius: 14px; padding: 14px; border: 1px solid #dde3df; }
  pre { white-space: pre-wrap; overflow-wrap: anywhere; font: inherit; margin: 8px 0 0; }
  .code { font-size: 1.5rem; letter-spacing: .2em; font-weight: 700; }
</style>
</head>
<body>
<main>
${input.body}
</main>
</body>
</html>`;
}
