/**
 * Types the plain JavaScript browser lookup for its TypeScript callers.
 */
export function chromiumPath(): string;
