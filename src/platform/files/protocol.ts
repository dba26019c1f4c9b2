/** Messages between the page and the worker that owns the OPFS handles. */
export type OpfsRequest =
  | { op: 'init'; root: string }
  | { op: 'readFile'; path: string }
  | { op: 'writeFile'; path: string; data: ArrayBuffer }
  | { op: 'open'; path: string; mode: 'read' | 'append' | 'truncate' }
  | { op: 'read'; handle: number; position: number; length: number }
  | { op: 'write'; handle: number; position: number; data: ArrayBuffer }
  | { op: 'size'; handle: number }
  | { op: 'truncate'; handle: number; size: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'deleteFolder'; path: string }
  | { op: 'mkdirs'; path: string }
  | { op: 'list'; path: string }
  | { op: 'listEntries'; path: string }
  | { op: 'renameFolder'; from: string; to: string }
  | { op: 'exists'; path: string }
  | { op: 'lock'; path: string }
  | { op: 'unlock'; lock: number }
  | { op: 'openLocked'; files: { lock: string; path: string; spare: string }[] }
  | { op: 'snapshots'; paths: string[] }
  /** answered at once, beside the other requests: the worker runs and has every message sent before this one */
  | { op: 'ping' };

/** One file of an 'openLocked' answer. */
export type OpenLockedResult =
  | { ok: true; lock: number; read: number; write: number; bytes: ArrayBuffer; restored: boolean }
  | { ok: false; error: { name: string; message: string } };

export type OpfsEnvelope = OpfsRequest & { id: number };

export type OpfsResponse =
  /** the request's id alone: done, with nothing to return (the cheapest message to send) */
  | number
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
