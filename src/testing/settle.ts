/** Lets the work queued for a later task run first: timers, and errors that rxjs reports on one. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
