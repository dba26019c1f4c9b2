/// <reference lib="webworker" />
// Owns every OPFS sync access handle of the page: they exist only in dedicated
// workers, and a second handle on an open file is refused, which is the lock.
import type { OpenLockedResult, OpfsEnvelope, OpfsResponse } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * One open sync handle and the number of its users. Opens of the same path in this worker share
 * it, since the browser would refuse a second handle.
 */
interface Shared {
  handle: FileSystemSyncAccessHandle;
  refs: number;
  path: string;
}

/**
 * Stays null until `init` has walked the whole root path; dirOf refuses to work before that.
 */
let root: FileSystemDirectoryHandle | null = null;
/** Settles once `init` has found the folder; snapshots asked for before then wait for it. */
let rootReady: (dir: FileSystemDirectoryHandle | null) => void = () => {};
/**
 * The promise callback runs at once, so rootReady is the real resolver before any message can
 * arrive. It yields null when `init` fails, which lets waiting snapshots end.
 */
const rootFound = new Promise<FileSystemDirectoryHandle | null>((resolve) => (rootReady = resolve));
/**
 * Holds a path exactly as long as its shared handle is open; acquire adds the entry and
 * releaseShared removes it.
 */
const byPath = new Map<string, Shared>();
/**
 * Maps the ids given to the page to shared handles. Several ids can lead to the same one, and each
 * accounts for one of its refs.
 */
const handles = new Map<number, Shared>();
/**
 * Locks stay out of byPath, so a locked file is never shared through acquire: the browser refuses
 * a second handle on it.
 */
const locks = new Map<number, { handle: FileSystemSyncAccessHandle; path: string }>();
/**
 * Counts up for file handles and locks alike, so an id is not used twice during the worker's life.
 */
let nextId = 1;

/**
 * Carries its kind in `name`, because errorOf sends just name and message to the page and the
 * class would be lost on the way.
 */
class WorkerError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * The empty path is the root and gives no segments. 'a//b' and '/etc' both split into a list with
 * an empty segment and are refused, as are dots and backslashes.
 */
function segments(path: string): string[] {
  const parts = path === '' ? [] : path.split('/');
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\')) throw new WorkerError('UnsafePathError', `Unsafe path: ${path}`);
  }
  return parts;
}

function isNamed(e: unknown, name: string): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: string }).name === name;
}

/**
 * Walks down from the root one segment at a time; an empty list returns the root itself. Without
 * create, a missing segment or a file in its place is reported as FileNotFoundError.
 */
async function dirOf(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (!root) throw new WorkerError('Error', 'Documents folder is not initialised');
  let dir = root;
  for (const p of parts) {
    try {
      dir = await dir.getDirectoryHandle(p, { create });
    } catch (e) {
      if (isNamed(e, 'NotFoundError') || isNamed(e, 'TypeMismatchError')) throw new WorkerError('FileNotFoundError', `No such folder: ${parts.join('/')}`);
      throw e;
    }
  }
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new WorkerError('UnsafePathError', `Not a file path: ${path}`);
  // Parent folders are never created here, even when create is set: that flag covers the file
  // alone.
  const dir = await dirOf(parts, false);
  try {
    return await dir.getFileHandle(name, { create });
  } catch (e) {
    if (isNamed(e, 'NotFoundError') || isNamed(e, 'TypeMismatchError')) throw new WorkerError('FileNotFoundError', `No such file: ${path}`);
    throw e;
  }
}

/**
 * Turns the browser's refusal of a second handle into FileLockedError, whoever holds the first
 * one.
 */
async function syncHandle(fh: FileSystemFileHandle, path: string): Promise<FileSystemSyncAccessHandle> {
  try {
    return await fh.createSyncAccessHandle();
  } catch (e) {
    if (isNamed(e, 'NoModificationAllowedError') || isNamed(e, 'InvalidStateError')) {
      throw new WorkerError('FileLockedError', `File is locked by another holder: ${path}`);
    }
    throw e;
  }
}

async function acquire(path: string, create: boolean): Promise<Shared> {
  const key = segments(path).join('/');
  let shared = byPath.get(key);
  if (!shared) {
    const fh = await fileHandle(key, create);
    shared = { handle: await syncHandle(fh, key), refs: 0, path: key };
    byPath.set(key, shared);
  }
  // Counted last, so a failed open leaves neither a map entry nor a stray user. Each successful
  // acquire needs one releaseShared.
  shared.refs++;
  return shared;
}

function releaseShared(shared: Shared): void {
  shared.refs--;
  // The last user closes the handle and drops the map entry, so the next acquire opens a new one
  // instead of finding a closed one.
  if (shared.refs === 0) {
    shared.handle.close();
    byPath.delete(shared.path);
  }
}

function handleOf(id: number): Shared {
  const h = handles.get(id);
  if (!h) throw new WorkerError('Error', 'File is closed');
  return h;
}

/**
 * Allocates a new buffer per call, because callers transfer it to the page and it is unusable here
 * afterwards.
 */
function readAll(h: FileSystemSyncAccessHandle): ArrayBuffer {
  const buf = new Uint8Array(h.getSize());
  h.read(buf, { at: 0 });
  return buf.buffer;
}

type Outcome = { result: unknown; transfer?: Transferable[] };

/** Marks a request that needs awaiting (folder handles, file handle creation). */
const LATER = Symbol('later');

/**
 * Requests served by a handle already held, which the sync access handle
 * answers at once: the worker replies to them without any promise in between.
 * Anything else is left untouched and gets LATER.
 */
function runNow(req: OpfsEnvelope): Outcome | typeof LATER {
  switch (req.op) {
    case 'read': {
      const h = handleOf(req.handle).handle;
      const size = h.getSize();
      // Limits the read to what the file holds: size 5, position 3 and length 10 give 2 bytes,
      // while position 50 gives -45, raised to 0.
      const len = Math.max(0, Math.min(req.length, size - req.position));
      const buf = new Uint8Array(len);
      if (len > 0) h.read(buf, { at: req.position });
      return { result: buf.buffer, transfer: [buf.buffer] };
    }
    case 'write': {
      const h = handleOf(req.handle).handle;
      const data = new Uint8Array(req.data);
      let done = 0;
      // A write may take fewer bytes than offered. If 5 of 8 go in, the next round offers the last
      // 3 at position + 5.
      while (done < data.length) {
        const n = h.write(done === 0 ? data : data.subarray(done), { at: req.position + done });
        // Without progress the loop would never end, so a write that takes nothing is an error.
        if (n <= 0) throw new WorkerError('Error', 'Write failed');
        done += n;
      }
      return { result: null };
    }
    case 'size':
      return { result: handleOf(req.handle).handle.getSize() };
    case 'truncate':
      handleOf(req.handle).handle.truncate(req.size);
      return { result: null };
    case 'flush':
      handleOf(req.handle).handle.flush();
      return { result: null };
    case 'close': {
      const shared = handles.get(req.handle);
      if (shared) {
        // Removing the id first makes a repeated close harmless: it finds nothing and cannot lower
        // refs twice.
        handles.delete(req.handle);
        releaseShared(shared);
      }
      return { result: null };
    }
    case 'unlock': {
      const l = locks.get(req.lock);
      if (l) {
        locks.delete(req.lock);
        // Closing the sync handle is what frees the lock; the lock file itself stays.
        l.handle.close();
      }
      return { result: null };
    }
    default:
      return LATER;
  }
}

async function run(req: OpfsEnvelope): Promise<Outcome> {
  // A quick request that had to queue behind others arrives here too, so it is tried the same way
  // before the slower cases.
  const now = runNow(req);
  if (now !== LATER) return now;
  switch (req.op) {
    case 'init': {
      if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
        // Snapshots may already be waiting for the folder; they have to be told that none will
        // come.
        rootReady(null);
        throw new WorkerError('UnsupportedError', 'OPFS sync access handles are not available');
      }
      try {
        let dir = await navigator.storage.getDirectory();
        for (const p of segments(req.root)) dir = await dir.getDirectoryHandle(p, { create: true });
        // Assigned after the whole path is open, so a failure midway leaves root null and the
        // finally block passes that null on.
        root = dir;
      } finally {
        rootReady(root);
      }
      return { result: null };
    }
    case 'readFile': {
      const key = segments(req.path).join('/');
      // A file open in this worker is read through its handle. Otherwise getFile serves the bytes
      // without taking the exclusive handle.
      const held = byPath.get(key);
      if (held) {
        const buf = readAll(held.handle);
        return { result: buf, transfer: [buf] };
      }
      const fh = await fileHandle(key, false);
      const buf = await (await fh.getFile()).arrayBuffer();
      return { result: buf, transfer: [buf] };
    }
    case 'writeFile': {
      // Shares the handle if the file is open in this worker; a holder in another worker makes
      // this fail with FileLockedError before anything is changed.
      const shared = await acquire(req.path, true);
      try {
        // Emptied first, since shorter new contents would otherwise leave the tail of the old
        // ones.
        shared.handle.truncate(0);
        shared.handle.write(new Uint8Array(req.data), { at: 0 });
        shared.handle.flush();
      } finally {
        releaseShared(shared);
      }
      return { result: null };
    }
    case 'open': {
      // Read mode must not create a missing file; the other modes do.
      const shared = await acquire(req.path, req.mode !== 'read');
      if (req.mode === 'truncate') shared.handle.truncate(0);
      const id = nextId++;
      handles.set(id, shared);
      return { result: id };
    }
    case 'rename': {
      const from = await fileHandle(req.from, false);
      const toParts = segments(req.to);
      const name = toParts.pop();
      if (!name) throw new WorkerError('UnsafePathError', `Not a file path: ${req.to}`);
      const dir = await dirOf(toParts, false);
      // `move` replaces an existing target; it is not in the DOM typings yet.
      await (from as unknown as { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(dir, name);
      return { result: null };
    }
    case 'delete':
    // Both requests share this code: only deleteFolder may remove a non-empty folder, and only it
    // reacts to the root path, where it empties the root but keeps it.
    case 'deleteFolder': {
      const parts = segments(req.path);
      const name = parts.pop();
      if (!name) {
        if (req.op === 'deleteFolder' && root) {
          for await (const n of (root as unknown as { keys(): AsyncIterable<string> }).keys()) await root.removeEntry(n, { recursive: true });
        }
        return { result: null };
      }
      try {
        const dir = await dirOf(parts, false);
        await dir.removeEntry(name, { recursive: req.op === 'deleteFolder' });
      } catch (e) {
        // Two names for the same outcome: removeEntry reports a missing entry as NotFoundError,
        // dirOf a missing parent as FileNotFoundError. Neither is a failure for a delete.
        if (!isNamed(e, 'NotFoundError') && !isNamed(e, 'FileNotFoundError')) throw e;
      }
      return { result: null };
    }
    case 'mkdirs':
      await dirOf(segments(req.path), true);
      return { result: null };
    case 'list': {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirOf(segments(req.path), false);
      } catch (e) {
        if (isNamed(e, 'FileNotFoundError')) return { result: [] };
        throw e;
      }
      const names: string[] = [];
      for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
      return { result: names.sort() };
    }
    case 'listEntries': {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = await dirOf(segments(req.path), false);
      } catch (e) {
        if (isNamed(e, 'FileNotFoundError')) return { result: [] };
        throw e;
      }
      const out: { name: string; kind: 'file' | 'folder' }[] = [];
      for await (const [n, h] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        out.push({ name: n, kind: h.kind === 'directory' ? 'folder' : 'file' });
      }
      // Plain comparison gives the same order as the default sort in `list`.
      out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      return { result: out };
    }
    case 'renameFolder':
      await renameFolder(req.from, req.to);
      return { result: null };
    case 'exists': {
      const parts = segments(req.path);
      const name = parts.pop();
      if (!name) return { result: true };
      try {
        const dir = await dirOf(parts, false);
        try {
          // This lookup fails for a folder too, so the folder lookup follows before the answer is
          // no.
          await dir.getFileHandle(name);
          return { result: true };
        } catch {
          await dir.getDirectoryHandle(name);
          return { result: true };
        }
      } catch {
        return { result: false };
      }
    }
    case 'lock':
      return { result: await takeLock(req.path) };
    case 'openLocked': {
      // The files are independent: their folder and handle calls overlap.
      const results = await Promise.all(req.files.map((f) => openLocked(f).catch((e: unknown): OpenLockedResult => ({ ok: false, error: errorOf(e) }))));
      // Hands over the bytes of the files that opened without copying them. A file that failed has
      // its own error entry and does not fail the rest.
      const transfer = results.flatMap((r) => (r.ok ? [r.bytes] : []));
      return { result: results, transfer };
    }
    default:
      throw new WorkerError('Error', 'Unknown request');
  }
}

async function entryExists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch {
    try {
      await dir.getDirectoryHandle(name);
      return true;
    } catch {
      return false;
    }
  }
}

type Movable = { move(d: FileSystemDirectoryHandle, n: string): Promise<void> };

/**
 * Moves the folder's files into a new folder, then removes the emptied
 * source. The entries move side by side (each is a round trip to the
 * browser); every move settles before a failure is reported, so the next
 * request never races one still under way. A move cut off halfway leaves
 * files on both sides: callers that need it whole keep a journal.
 */
async function moveByFiles(src: FileSystemDirectoryHandle, parent: FileSystemDirectoryHandle, name: string): Promise<void> {
  const dest = await parent.getDirectoryHandle(name, { create: true });
  const entries: [string, FileSystemHandle][] = [];
  // Collects the entries before moving anything, so the listing does not run over a folder that is
  // changing.
  for await (const e of (src as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) entries.push(e);
  const moved = await Promise.allSettled(
    entries.map(([n, h]) => (h.kind === 'directory' ? moveByFiles(h as FileSystemDirectoryHandle, dest, n) : (h as unknown as Movable).move(dest, n))),
  );
  const failed = moved.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  // Throwing here keeps renameFolder from its final removal, so files that did not move stay in
  // the source.
  if (failed) throw failed.reason;
}

async function renameFolder(from: string, to: string): Promise<void> {
  const fromParts = segments(from);
  const fromName = fromParts.pop();
  const toParts = segments(to);
  const toName = toParts.pop();
  if (!fromName || !toName) throw new WorkerError('UnsafePathError', `Not a folder path: ${from} → ${to}`);
  const fromKey = [...fromParts, fromName].join('/');
  for (const held of byPath.keys()) {
    // The slash keeps neighbours apart: an open 'photos/pets2/a' does not block moving
    // 'photos/pets'.
    if (held.startsWith(fromKey + '/')) throw new WorkerError('FileLockedError', `A file in the folder is open: ${held}`);
  }
  const fromParent = await dirOf(fromParts, false);
  let src: FileSystemDirectoryHandle;
  try {
    src = await fromParent.getDirectoryHandle(fromName);
  } catch {
    throw new WorkerError('FileNotFoundError', `No such folder: ${from}`);
  }
  const toParent = await dirOf(toParts, false);
  // Has to come before the move: moveByFiles opens its target with create and would mix the files
  // into an existing folder.
  if (await entryExists(toParent, toName)) throw new WorkerError('Error', `Target exists: ${to}`);
  try {
    await (src as unknown as Movable).move(toParent, toName);
    return;
  } catch (e) {
    // Engines without folder moves in this storage refuse before touching anything.
    if (!isNamed(e, 'NotSupportedError') && !isNamed(e, 'TypeError') && !(e instanceof TypeError) && !isNamed(e, 'InvalidModificationError')) throw e;
  }
  await moveByFiles(src, toParent, toName);
  // Reached only after all files have moved. It is recursive because moveByFiles leaves the
  // emptied subfolders standing.
  await fromParent.removeEntry(fromName, { recursive: true });
}

/**
 * The lock is an open sync handle on the lock file, which is created if missing. A second attempt
 * fails in syncHandle, in this worker as in another, and never waits.
 */
async function takeLock(path: string): Promise<number> {
  const key = segments(path).join('/');
  if (byPath.has(key)) throw new WorkerError('FileLockedError', `File is locked by another holder: ${key}`);
  const fh = await fileHandle(key, true);
  const handle = await syncHandle(fh, key);
  const id = nextId++;
  locks.set(id, { handle, path: key });
  return id;
}

/**
 * Only a missing file, or a missing folder above it, means false. Other errors pass through, so
 * trouble with the storage is not mistaken for absence.
 */
async function fileExists(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch (e) {
    if (isNamed(e, 'FileNotFoundError')) return false;
    throw e;
  }
}

async function removeFile(path: string): Promise<void> {
  const parts = segments(path);
  const name = parts.pop()!;
  try {
    await (await dirOf(parts, false)).removeEntry(name);
  } catch (e) {
    if (!isNamed(e, 'NotFoundError') && !isNamed(e, 'FileNotFoundError')) throw e;
  }
}

/**
 * The lock, the spare put in place or dropped, the file opened twice (read and
 * write share one sync handle) and its bytes: what a box open does, in one
 * request. On a failure everything taken is given back, the lock file too.
 */
async function openLocked(f: { lock: string; path: string; spare: string }): Promise<OpenLockedResult> {
  // Taken before the try block: if the lock is refused there is nothing to give back, and the
  // current holder's lock file must not be removed.
  const lockId = await takeLock(f.lock);
  try {
    const [there, spareThere] = await Promise.all([fileExists(f.path), fileExists(f.spare)]);
    let restored = false;
    // An existing file wins and the spare is dropped. With just a spare, it is moved into place
    // and restored becomes true. With neither, acquire creates an empty file and restored stays
    // false.
    if (there) {
      if (spareThere) await removeFile(f.spare);
    } else if (spareThere) {
      const from = await fileHandle(f.spare, false);
      const parts = segments(f.path);
      const name = parts.pop()!;
      await (from as unknown as { move(d: FileSystemDirectoryHandle, n: string): Promise<void> }).move(await dirOf(parts, false), name);
      restored = true;
    }
    const shared = await acquire(f.path, true);
    // acquire counted one user, but two ids are handed out. With refs at 2, closing one id leaves
    // the other working.
    shared.refs++;
    const read = nextId++;
    const write = nextId++;
    handles.set(read, shared);
    handles.set(write, shared);
    return { ok: true, lock: lockId, read, write, bytes: readAll(shared.handle), restored };
  } catch (e) {
    const l = locks.get(lockId)!;
    locks.delete(lockId);
    // Closed before the removal below, because the browser refuses to remove a file whose sync
    // handle is open. A failure of the removal is swallowed so that the caller gets the original
    // error.
    l.handle.close();
    await removeFile(l.path).catch(() => {});
    throw e;
  }
}

/**
 * Reduces whatever was thrown to two plain strings that can be posted. A thrown value without a
 * message is turned into text itself.
 */
function errorOf(e: unknown): { name: string; message: string } {
  const err = e as { name?: string; message?: string };
  return { name: err?.name ?? 'Error', message: err?.message ?? String(e) };
}

function reply(id: number, out: Outcome): void {
  // Success without a value is sent as the bare id, which keeps the frequent replies to writes and
  // closes small.
  if (out.result === null) self.postMessage(id satisfies OpfsResponse);
  else self.postMessage({ id, ok: true, result: out.result } satisfies OpfsResponse, out.transfer ?? []);
}

function fail(id: number, e: unknown): void {
  self.postMessage({ id, ok: false, error: errorOf(e) } satisfies OpfsResponse);
}

/**
 * The bytes each file holds now, through the file's own snapshot rather than
 * a handle, null for one that cannot be read. It takes no lock and holds none,
 * so it runs beside the other requests instead of in turn.
 */
async function snapshots(paths: readonly string[]): Promise<Outcome> {
  // Waits for `init` to settle, so this request may arrive before it.
  const dir = await rootFound;
  const bufs = await Promise.all(
    paths.map(async (path) => {
      if (dir === null) return null;
      try {
        let d = dir;
        const parts = segments(path);
        // Looks folders up without creating them; a missing one throws and ends as null for this
        // path alone.
        for (const p of parts.slice(0, -1)) d = await d.getDirectoryHandle(p);
        return await (await (await d.getFileHandle(parts[parts.length - 1])).getFile()).arrayBuffer();
      } catch {
        return null;
      }
    }),
  );
  // A null entry stays in the result but cannot stand in a transfer list.
  return { result: bufs, transfer: bufs.filter((b): b is ArrayBuffer => b !== null) };
}

// Requests run one at a time, in arrival order: sync handles are not
// re-entrant, and callers already order their own work. While nothing waits
// in the chain, a request a held handle can serve is answered on the spot,
// which is still its turn; otherwise it joins the chain.
let chain: Promise<void> = Promise.resolve();
/**
 * Counts requests in the chain, the running one included. Zero means that nothing sent earlier is
 * still unfinished.
 */
let queued = 0;
self.onmessage = (ev: MessageEvent<OpfsEnvelope>) => {
  const req = ev.data;
  if (req.op === 'ping') {
    self.postMessage(req.id);
    return;
  }
  // Must stay out of the chain: a snapshots request queued ahead of `init` would wait for the
  // folder while `init` waited for its turn, and neither would finish.
  if (req.op === 'snapshots') {
    snapshots(req.paths).then(
      (out) => reply(req.id, out),
      (e: unknown) => fail(req.id, e),
    );
    return;
  }
  // With a writeFile still running, even a quick write has to queue, or its reply would overtake
  // the earlier request.
  if (queued === 0) {
    let now: Outcome | typeof LATER;
    try {
      now = runNow(req);
    } catch (e) {
      fail(req.id, e);
      return;
    }
    if (now !== LATER) {
      reply(req.id, now);
      return;
    }
  }
  // Raised at once, before the chain gets to run, so the very next message already sees that
  // something is waiting.
  queued++;
  chain = chain.then(async () => {
    try {
      reply(req.id, await run(req));
    } catch (e) {
      // Catching inside the step keeps the chain fulfilled; a rejected chain would skip the
      // requests queued behind it.
      fail(req.id, e);
    } finally {
      // Lowered after the reply has been posted, on success and failure alike; otherwise later
      // requests would never be answered on the spot again.
      queued--;
    }
  });
};
