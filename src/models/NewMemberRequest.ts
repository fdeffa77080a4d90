/**
 * The friend form's argument when member selection opens it: the new friend's id goes back to
 * the screen that asked, which ticks them into its group.
 */
export interface NewMemberRequest {
  readonly onCreated: (friendID: string) => void;
}

export function isNewMemberRequest(arg: unknown): arg is NewMemberRequest {
  return (
    typeof arg === 'object' &&
    arg !== null &&
    typeof (arg as { onCreated?: unknown }).onCreated === 'function'
  );
}
