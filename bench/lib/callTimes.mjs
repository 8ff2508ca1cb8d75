// Where the time of a long file operation in the page goes: the browser calls it awaits (the
// cipher's, reads of files, writes, renames, removals) are wrapped before the app loads, and while
// counting is on each call's time from its start to its settling is added to its kind. The app
// makes these calls one after another, so the kinds' sums add up to at most the operation's time.

/** Runs in the page before the app's scripts (an init script): wraps the calls, counting off. */
export function wrapCalls() {
  const counts = { on: false, kinds: {} };
  window.benchCallTimes = counts;
  // A slice of an encrypted file (stored as <id>.tsv) is a read of the stored form.
  const storedBlobs = new WeakSet();
  const isStored = (blob) => storedBlobs.has(blob) || (blob instanceof File && blob.name.endsWith('.tsv'));
  const wrap = (owner, name, kindOf) => {
    const original = owner[name];
    owner[name] = function (...args) {
      if (!counts.on) return original.apply(this, args);
      // Taken before the call: the browser may do part of the work before it returns the promise.
      const started = performance.now();
      const result = original.apply(this, args);
      if (!(result instanceof Promise)) return result;
      const kind = kindOf(this);
      const add = () => {
        const sum = (counts.kinds[kind] ??= { ms: 0, calls: 0 });
        sum.ms += performance.now() - started;
        sum.calls++;
      };
      result.then(add, add);
      return result;
    };
  };
  const sliceOf = Blob.prototype.slice;
  Blob.prototype.slice = function (...args) {
    const part = sliceOf.apply(this, args);
    if (isStored(this)) storedBlobs.add(part);
    return part;
  };
  wrap(SubtleCrypto.prototype, 'encrypt', () => 'encrypt (WebCrypto)');
  wrap(SubtleCrypto.prototype, 'decrypt', () => 'decrypt (WebCrypto)');
  wrap(Blob.prototype, 'arrayBuffer', (blob) => (isStored(blob) ? 'read the encrypted form' : 'read the plain form'));
  wrap(FileSystemFileHandle.prototype, 'getFile', () => 'open a file (getFile)');
  wrap(FileSystemFileHandle.prototype, 'createWritable', () => 'write (createWritable, write, close)');
  wrap(FileSystemWritableFileStream.prototype, 'write', () => 'write (createWritable, write, close)');
  wrap(FileSystemWritableFileStream.prototype, 'close', () => 'write (createWritable, write, close)');
  const movable = Object.hasOwn(FileSystemFileHandle.prototype, 'move') ? FileSystemFileHandle.prototype : FileSystemHandle.prototype;
  wrap(movable, 'move', () => 'rename (move)');
  wrap(FileSystemDirectoryHandle.prototype, 'getFileHandle', () => 'look up a handle (getFileHandle, getDirectoryHandle)');
  wrap(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle', () => 'look up a handle (getFileHandle, getDirectoryHandle)');
  wrap(FileSystemDirectoryHandle.prototype, 'removeEntry', () => 'remove (removeEntry)');
}

/** Starts counting afresh in the page. */
export function startCounting(page) {
  return page.evaluate(() => {
    window.benchCallTimes.kinds = {};
    window.benchCallTimes.on = true;
  });
}

/** Stops counting; resolves to { kind: { ms, calls } }. */
export function stopCounting(page) {
  return page.evaluate(() => {
    window.benchCallTimes.on = false;
    return window.benchCallTimes.kinds;
  });
}
