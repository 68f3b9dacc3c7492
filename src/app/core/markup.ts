const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text shown inside alert markup exactly as written. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/**
 * Alert markup: the literal parts are our own (`<br>`, `<hr>`, links), every interpolated value is
 * escaped. `alertHtml\`Welcome ${name}<br>...\``
 */
export function alertHtml(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? escapeHtml(values[i]) : ''), '');
}

/** A \n inside a message shows as a line break. */
export function lineBreaks(markup: string): string {
  return markup.replace(/\r?\n/g, '<br>');
}
