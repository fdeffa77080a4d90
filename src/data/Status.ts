/** The state of a view model's result. */
export const Status = {
  LOADING: 'LOADING',
  COMPLETED: 'COMPLETED',
  ERROR: 'ERROR',
} as const;

export type Status = (typeof Status)[keyof typeof Status];
