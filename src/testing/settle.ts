/** Lets the work under way run out: every promise already settling, then one turn of the task queue. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
