import { thumbs } from '@dicebear/collection';
import { createAvatar } from '@dicebear/core';

/** The SVG text of the "thumbs" avatar of a seed. Loaded on demand by the avatar generator. */
export function thumbsAvatar(seed: string): string {
  return createAvatar(thumbs, { seed }).toString();
}
