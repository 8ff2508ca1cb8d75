// Faults for the browser's file system adapter, injected below it: the adapter is handed the top
// of the private file system wrapped so that a chosen write fails as a full disk does, or a
// chosen step never returns (the test then closes the tab, as a user closing it midway would).
// Plain code that runs in the page.

export type FaultAction = 'fail' | 'hang';

export interface FaultPlan {
  /** The nth write of a new file's content (1 = the first) fails or hangs. */
  write?: { nth: number; action: FaultAction };
  /** The save of the move journal that moves it to this phase hangs: the copy is checked, nothing removed yet. */
  journalPhase?: 'removing-source';
  /** The nth removal of an entry inside `under` hangs. */
  remove?: { nth: number; under: string };
  /** The nth file moved in one step fails as a full disk does, or hangs. */
  move?: { nth: number; action: FaultAction };
}

const never = () => new Promise<never>(() => undefined);

function quotaExceeded(): DOMException {
  return new DOMException('The operation failed because it would cause the application to exceed its storage quota.', 'QuotaExceededError');
}

const join = (directory: string, name: string) => (directory === '/' ? `/${name}` : `${directory}/${name}`);

/** The top handle, wrapped so that `plan` happens; `onHang` is told when a step stops for good. */
export function faultyTop(real: FileSystemDirectoryHandle, plan: FaultPlan, onHang: (what: string) => void): FileSystemDirectoryHandle {
  const realOf = new WeakMap<object, object>();
  const unwrap = <T>(value: T): T => (typeof value === 'object' && value !== null ? ((realOf.get(value) as T | undefined) ?? value) : value);
  let writes = 0;
  let removals = 0;
  let moves = 0;

  async function hang(what: string): Promise<never> {
    onHang(what);
    return never();
  }

  function wrapWritable(writable: FileSystemWritableFileStream, path: string, isJournal: boolean) {
    return new Proxy(writable, {
      get(target, prop) {
        if (prop === 'write') {
          return async (data: FileSystemWriteChunkType) => {
            if (isJournal && plan.journalPhase && typeof data === 'string' && data.includes(`"phase":"${plan.journalPhase}"`)) {
              return hang(`journal ${plan.journalPhase}`);
            }
            if (!isJournal && path.split('/').pop()!.startsWith('.tessavo-part-') && plan.write && ++writes === plan.write.nth) {
              if (plan.write.action === 'hang') return hang(`write ${writes}`);
              throw quotaExceeded();
            }
            return target.write(data);
          };
        }
        const value = Reflect.get(target, prop, target) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  function wrapFile(handle: FileSystemFileHandle, path: string): FileSystemFileHandle {
    const proxy = new Proxy(handle, {
      get(target, prop) {
        if (prop === 'createWritable') {
          return async (options?: FileSystemCreateWritableOptions) => wrapWritable(await target.createWritable(options), path, path === '/.tessavo-move.json');
        }
        if (prop === 'move' && plan.move && ++moves === plan.move.nth) {
          const action = plan.move.action;
          return async () => (action === 'hang' ? hang(`move ${moves}`) : Promise.reject(quotaExceeded()));
        }
        if (prop === 'move' || prop === 'isSameEntry') {
          return (...args: unknown[]) => (target[prop] as (...a: unknown[]) => unknown).apply(target, args.map(unwrap));
        }
        const value = Reflect.get(target, prop, target) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    realOf.set(proxy, handle);
    return proxy;
  }

  function wrapDirectory(handle: FileSystemDirectoryHandle, path: string): FileSystemDirectoryHandle {
    const wrapChild = (name: string, child: FileSystemHandle) =>
      child.kind === 'directory'
        ? wrapDirectory(child as FileSystemDirectoryHandle, join(path, name))
        : wrapFile(child as FileSystemFileHandle, join(path, name));
    const proxy = new Proxy(handle, {
      get(target, prop) {
        switch (prop) {
          case 'getDirectoryHandle':
            return async (name: string, options?: FileSystemGetDirectoryOptions) =>
              wrapDirectory(await target.getDirectoryHandle(name, options), join(path, name));
          case 'getFileHandle':
            return async (name: string, options?: FileSystemGetFileOptions) => wrapFile(await target.getFileHandle(name, options), join(path, name));
          case 'entries':
            return async function* () {
              for await (const [name, child] of target.entries()) yield [name, wrapChild(name, child)] as const;
            };
          case 'values':
            return async function* () {
              for await (const [name, child] of target.entries()) yield wrapChild(name, child);
            };
          case 'removeEntry':
            return async (name: string, options?: FileSystemRemoveOptions) => {
              const child = join(path, name);
              if (plan.remove && (child === plan.remove.under || child.startsWith(`${plan.remove.under}/`)) && ++removals === plan.remove.nth) {
                return hang(`remove ${child}`);
              }
              return target.removeEntry(name, options);
            };
          case 'isSameEntry':
          case 'resolve':
            return (other: FileSystemHandle) => target[prop](unwrap(other));
        }
        const value = Reflect.get(target, prop, target) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
    realOf.set(proxy, handle);
    return proxy;
  }

  return wrapDirectory(real, '/');
}

/** Every file under the top of the private file system, with its text, as the disk holds it. */
export async function diskSnapshot(): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  async function visit(directory: FileSystemDirectoryHandle, path: string) {
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'directory') await visit(handle as FileSystemDirectoryHandle, join(path, name));
      else files[join(path, name)] = await (await (handle as FileSystemFileHandle).getFile()).text();
    }
  }
  await visit(await navigator.storage.getDirectory(), '/');
  return files;
}

/** The text of the nth photo of a seeded folder: distinct, and a few kilobytes like a small picture. */
export const photoText = (folder: string, n: number) => `${folder} photo ${n} `.repeat(200);

interface SeedTarget {
  makeDirectory(path: string): Promise<{ ok: boolean }>;
  writeFile(path: string, bytes: Uint8Array): Promise<{ ok: boolean }>;
}

/** Fills /Tessavo/`folder` with `count` photos through the adapter. */
export async function seedFolder(fs: SeedTarget, folder: string, count: number): Promise<void> {
  await fs.makeDirectory(`/Tessavo/${folder}`);
  for (let n = 0; n < count; n++) {
    const written = await fs.writeFile(`/Tessavo/${folder}/IMG_${String(n).padStart(3, '0')}.jpg`, new TextEncoder().encode(photoText(folder, n)));
    if (!written.ok) throw new Error(`seeding ${folder} failed at ${n}`);
  }
}

/** The library's part of a snapshot: paths below /Tessavo. */
export function libraryFiles(snapshot: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(snapshot).filter(([path]) => path.startsWith('/Tessavo/')));
}
