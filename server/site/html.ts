/** Text placed into HTML: every character that could open markup is escaped. */
export function escapeHtml(text: string): string {
  // The ampersand has to be replaced first. Done last, it would also hit the entities just written
  // and turn &lt; into &amp;lt;. In this order "a<b & c" becomes "a&lt;b &amp; c". Both kinds of
  // quotes are replaced too, so the result also fits inside a quoted attribute.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Builds HTML from a template: interpolated values are escaped unless already made safe. */
export class SafeHtml {
  /**
   * The text is taken as finished HTML and html inserts it unescaped, so raw input must not be
   * wrapped here directly.
   */
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0] ?? '';
  // A template has one more string than it has values, so each value is followed by the string at
  // index + 1. Array items are written one after another with nothing between them.
  values.forEach((value, index) => {
    const parts = Array.isArray(value) ? value : [value];
    for (const part of parts) {
      // Lets a template leave something out with null, undefined or false. Zero is still written,
      // so a count of 0 shows as "0".
      if (part === null || part === undefined || part === false) continue;
      // A nested html result goes in as it is; escaping it again would show its tags as text.
      out += part instanceof SafeHtml ? part.value : escapeHtml(String(part));
    }
    out += strings[index + 1] ?? '';
  });
  return new SafeHtml(out);
}

/**
 * Blocks each kind of content that is not opened again here. The inline style block in page needs
 * the style-src entry; a script or an external stylesheet added to the page would not load under
 * this policy.
 */
export const PAGE_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The frame of a main-site page, in the app's colours. */
export function page(title: string, body: SafeHtml): string {
  // The title is plain text and gets escaped, while body is a SafeHtml and keeps its markup.
  return html`<!doctype html>
    <html lang="vi">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
        <meta name="theme-color" content="#073a31" />
        <title>${title} · Orvana</title>
        <style>
          body {
            margin: 0;
            font-family: system-ui, sans-serif;
            background: #f6f1e7;
            color: #17302a;
            line-height: 1.55;
          }
          header {
            background: #073a31;
            color: #fff;
            padding: 14px 18px;
            font-weight: 700;
            letter-spacing: 0.04em;
          }
          main {
            max-width: 720px;
            margin: 0 auto;
            padding: 18px;
          }
          h1 {
            font-size: 1.55rem;
            line-height: 1.25;
            margin: 0.2em 0 0.4em;
          }
          .kicker {
            color: #b4532a;
            font-size: 0.78rem;
            font-weight: 700;
            letter-spacing: 0.08em;
            text-transform: uppercase;
          }
          .meta {
            color: #4d635c;
            font-size: 0.92rem;
          }
          .card {
            background: #fff;
            border-radius: 16px;
            padding: 16px;
            margin: 14px 0;
            box-shadow: 0 1px 3px rgb(0 0 0 / 0.08);
          }
          .card.target {
            outline: 3px solid #f4c84a;
          }
          img {
            width: 100%;
            height: auto;
            border-radius: 12px;
            display: block;
            margin: 10px 0;
            background: #dde5df;
          }
          a {
            color: #0b5d4b;
          }
          ul {
            padding-left: 1.2em;
          }
        </style>
      </head>
      <body>
        <header>ORVANA</header>
        <main>${body}</main>
      </body>
    </html>`.value;
}
