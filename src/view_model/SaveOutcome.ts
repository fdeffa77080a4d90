/**
 * How an editor's save ended, which decides what its form does next:
 * - `saved`: written (a journalled change also when it is promised for the next start, so a
 *   second save cannot add it twice); the form closes.
 * - `skipped`: nothing to write and nothing to try again (the record is gone, or the store is
 *   full); the form closes as after a save.
 * - `failed`: refused or failed with nothing changed; the form stays with what was typed.
 */
export type SaveOutcome = 'saved' | 'skipped' | 'failed';
