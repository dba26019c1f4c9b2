/**
 * Every path handed to the documents folder is split into checked segments,
 * so that no name taken from a record or a file can leave the folder.
 */
export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Unsafe path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

// eslint-disable-next-line no-control-regex
const BAD_CHARS = /[\u0000-\u001f\u007f\\]/;

export function isSafeSegment(segment: string): boolean {
  return segment !== '' && segment !== '.' && segment !== '..' && !segment.includes('/') && !BAD_CHARS.test(segment);
}

/** The segments of a relative path; "" is the folder root itself. */
export function splitPath(path: string): string[] {
  if (path === '' || path === '.') return [];
  const parts = path.split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  if (!parts.every(isSafeSegment)) throw new UnsafePathError(path);
  return parts;
}

export function joinPath(...parts: string[]): string {
  return parts.filter((p) => p !== '').join('/');
}

export function parentOf(path: string): string {
  const parts = splitPath(path);
  parts.pop();
  return parts.join('/');
}

export function baseName(path: string): string {
  const parts = splitPath(path);
  return parts[parts.length - 1] ?? '';
}
