import { writeSync } from 'node:fs';

/**
 * Writes one line to standard output at once, even into a full pipe, for a child process that is
 * killed at a random moment: a buffered line would die with the process while the change it
 * announces reached the file.
 */
export function sayNow(line: string): void {
  const bytes = Buffer.from(`${line}\n`);
  for (let at = 0; at < bytes.length;) {
    try {
      at += writeSync(1, bytes, at);
    } catch (error) {
      // A non-blocking pipe that is full: try again until the reader has made room.
      if ((error as NodeJS.ErrnoException).code !== 'EAGAIN') throw error;
    }
  }
}
