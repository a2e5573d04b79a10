/** The screen side an elastic edge grows from. */
export const Side = { left: 'left', top: 'top', right: 'right', bottom: 'bottom' } as const;
export type Side = (typeof Side)[keyof typeof Side];
