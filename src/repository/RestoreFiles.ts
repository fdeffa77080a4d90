import type { FileSystem } from '../platform/FileSystem';

// The names a restore leaves in the store directory, in a module of their own so that start-up
// can look for them without loading the code that completes a restore.

/** The marker whose presence commits a restore; start-up completes it before the stores open. */
export const restoreMarkerFile = 'restore.pending';
export const markerDraftFile = 'restore.pending.draft';
/**
 * The settings of a completed restore, kept after the marker is gone: preferences reach the
 * browser's disk seconds after they are written, so a stop right after a restore can lose them.
 */
export const appliedSettingsFile = 'preferences.applied';
/** A staged store file beside its store file. */
export const stagedFileOf = (file: string) => `${file}r`;

/** Whether the directory holds anything a restore left to complete or to clean up. */
export async function hasRestoreLeftovers(fs: FileSystem, directory: string): Promise<boolean> {
  // The directory is there at every start but the first: listing it first saves a round trip
  // to the file worker. A listing that fails is asked again once the directory is made.
  let names: string[];
  try {
    names = await fs.list(directory);
  } catch {
    await fs.makeDirectories(directory);
    names = await fs.list(directory);
  }
  return names.some(
    (name) =>
      name === restoreMarkerFile ||
      name === markerDraftFile ||
      name === appliedSettingsFile ||
      name.endsWith(stagedFileOf('.vault')),
  );
}
