import type { PickedContact } from '../../core/contacts';

/** The hand-over's contact as the screen shows it: a name and the numbers as stored. */
export function contactOf(value: unknown): PickedContact {
  const record = (typeof value === 'object' && value !== null ? value : {}) as {
    name?: { display?: unknown } | null;
    phones?: unknown;
  };
  const display = record.name?.display;
  const phones = Array.isArray(record.phones) ? record.phones : [];
  return {
    name: { display: typeof display === 'string' ? display : '' },
    phones: phones
      .map((p) => (typeof p === 'object' && p !== null ? (p as { number?: unknown }).number : null))
      .filter((n): n is string => typeof n === 'string' && n !== '')
      .map((number) => ({ number })),
  };
}

/** The letter over the contact picture. */
export function initialOf(display: string): string {
  return [...display.trim()][0]?.toUpperCase() ?? '?';
}
