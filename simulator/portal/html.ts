/**
 * Builds HTML text in which plain values are escaped by default. The html tag passes each value
 * through render, which lets Markup through as it is, handles arrays item by item and escapes the
 * rest; page wraps a finished body in the common document.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * A single pass, so the & of a new entity isn't escaped again: "<" becomes "&lt;", not "&amp;lt;".
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]!)

/** A tagged template that escapes every interpolated value unless it is already-built markup. */
export class Markup {
  constructor(readonly html: string) {}
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0]!
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1]!
  })
  return new Markup(out)
}

function render(value: unknown): string {
  if (value instanceof Markup) return value.html
  if (Array.isArray(value)) return value.map(render).join('')
  // Only null and undefined turn into empty text; 0 and false are printed.
  return escapeHtml(String(value ?? ''))
}

const STYLE =
  'body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#222}h1{font-size:1.3em}' +
  'table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px;text-align:left}' +
  '.total{font-size:1.6em;font-weight:bold}.muted{color:#777}'

export function page(title: string, body: Markup): string {
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width,initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Markup(STYLE)}
        </style>
      </head>
      <body>
        <h1>${title}</h1>
        ${body}
      </body>
    </html>`.html
}
