/** The names of a "/"-separated path under the private file system's root. */
export function splitPath(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..') {
      const error = new Error(`Invalid path "${path}": "." and ".." are not allowed`);
      error.name = 'InvalidPathError';
      throw error;
    }
  }
  return parts;
}

/** One spelling per path: a leading "/", no empty or trailing parts. */
export function normalizePath(path: string): string {
  return '/' + splitPath(path).join('/');
}
