/** Resolves in a later task, so that the work after it does not lengthen the current one. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve));
