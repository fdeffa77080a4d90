// What the user is told when start-up stops: which store, why, and what to do.
import { lowerCaseStoreName } from '../store/StoreRegistry';
import {
  StoreDecodingError,
  StoreLockedError,
  UnexpectedEndOfFileError,
} from '../store/StoreErrors';
import type { StoreOpenFailure } from './startUp';

/**
 * These values are also the keys of `texts`, so a kind added here does not compile until it has
 * its own wording there.
 */
export type StartUpFailureKind = 'locked' | 'damaged' | 'full' | 'unsupported' | 'other';

export interface StartUpFailureNotice {
  readonly kind: StartUpFailureKind;
  readonly title: string;
  /** Which store, or null when start-up failed before the stores. */
  readonly store: string | null;
  /**
   * Fixed wording for `locked` and `full`; for the other kinds it contains the failure's own text.
   */
  readonly why: string;
  readonly whatToDo: string;
  /** The failure's own text, for a report. */
  readonly detail: string;
}

/**
 * Shared with the advice in `texts`, so the words the user is told to choose change together with
 * this constant.
 */
export const tryAgainLabel = 'Try again';

/**
 * A thrown value that is not an Error has no name to compare, which leaves its classification to
 * the message pattern.
 */
function nameOf(error: unknown): string {
  return error instanceof Error ? error.name : '';
}

/**
 * An Error without a message gives its name instead, so `new TypeError()` reads "TypeError"; a
 * thrown text is returned as it is.
 */
export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * The tests run from the most specific to the loosest: classes and names come before the message
 * pattern, so a decoding error whose text happens to contain "not supported" is still `damaged`.
 */
export function failureKind(error: unknown): StartUpFailureKind {
  const name = nameOf(error);
  // A sync access handle another tab holds is the same situation as its lock.
  if (error instanceof StoreLockedError || name === 'NoModificationAllowedError') return 'locked';
  if (error instanceof StoreDecodingError || error instanceof UnexpectedEndOfFileError) {
    return 'damaged';
  }
  if (name === 'QuotaExceededError') return 'full';
  // Some failures are plain Errors that only their wording tells apart: "The file worker stopped:
  // it failed to load" matches `file worker`. Rewording such a message so that it no longer
  // matches would turn the kind into `other`.
  if (
    name === 'SecurityError' ||
    name === 'NotSupportedError' ||
    /Web Locks|file worker|getDirectory|not supported/i.test(messageOf(error))
  ) {
    return 'unsupported';
  }
  return 'other';
}

const texts: Record<StartUpFailureKind, { why: (detail: string) => string; whatToDo: string }> = {
  locked: {
    // Ignores the detail; the path of the held lock reaches the user through the notice's `detail`
    // field instead.
    why: () =>
      'Tallyroo is already open in another tab of this browser. Only one tab at a time can use ' +
      'the ledger, so that two tabs never write over each other.',
    whatToDo: `Carry on in that tab, or close it and choose "${tryAgainLabel}" here.`,
  },
  damaged: {
    why: (detail) => `Its file could not be read: ${detail}`,
    whatToDo:
      `Nothing has been changed or written. Choose "${tryAgainLabel}"; if the same message ` +
      "comes back, the file is damaged. Do not clear this site's data if you want to keep " +
      'what the file holds.',
  },
  full: {
    why: () => "The browser's storage for this site is full.",
    whatToDo: `Free some space on this device, then choose "${tryAgainLabel}".`,
  },
  unsupported: {
    why: (detail) => `This browser does not let Tallyroo keep files on this device (${detail}).`,
    whatToDo:
      'Open Tallyroo in a current version of Chrome, Edge, Firefox or Safari, outside private ' +
      'browsing.',
  },
  other: {
    // With no better explanation, the failure's text is the whole reason, so "disk on fire"
    // appears both here and as the detail.
    why: (detail) => detail,
    whatToDo:
      `Choose "${tryAgainLabel}". If it keeps failing, close every Tallyroo tab and window, ` +
      'then open the app again.',
  },
};

/** The notice for a store start-up could not open. */
export function describeStoreOpenFailure(failure: StoreOpenFailure): StartUpFailureNotice {
  const kind = failureKind(failure.error);
  const detail = messageOf(failure.error);
  // The file name is derived from the store name, not taken from the error: `HomeDatabase` gives
  // `homedatabase.vault`, whatever went wrong.
  const file = `${lowerCaseStoreName(failure.storeName)}.vault`;
  return {
    kind,
    title: 'Tallyroo cannot open your data',
    store: `The store ${failure.storeName} (file ${file}) could not be opened.`,
    why: texts[kind].why(detail),
    whatToDo: texts[kind].whatToDo,
    detail,
  };
}

/** The notice for a failure of start-up outside the stores. */
export function describeStartUpFailure(error: unknown): StartUpFailureNotice {
  const kind = failureKind(error);
  const detail = messageOf(error);
  return {
    kind,
    title: 'Tallyroo could not start',
    store: null,
    why: texts[kind].why(detail),
    whatToDo: texts[kind].whatToDo,
    detail,
  };
}
