/** A picture file as the platform hands it over: a path for naming and logging, and its bytes. */
export interface PlatformFile {
  path: string;
  name: string;
  blob: Blob;
}

/** The app's temporary directory: written files stay for the life of the page. */
export interface TemporaryDirectory {
  readonly path: string;
  write(path: string, blob: Blob): Promise<PlatformFile>;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; fails for a path that was never written. */
  length(path: string): Promise<number>;
  /** Paths written so far, oldest first. */
  list(): string[];
  /** Removes every file written so far; returns how many there were. */
  clear(): number;
}

const TEMP_ROOT = '/tmp';
const written = new Map<string, PlatformFile>();

/** The text after the last "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const temporaryDirectory: TemporaryDirectory = {
  path: TEMP_ROOT,
  async write(path, blob) {
    if (!path.startsWith(TEMP_ROOT + '/') || baseName(path) === '') {
      throw new Error('不是临时目录中的文件：' + path);
    }
    const file: PlatformFile = { path, name: baseName(path), blob };
    written.delete(path);
    written.set(path, file);
    return file;
  },
  async exists(path) {
    return written.has(path);
  },
  async length(path) {
    const file = written.get(path);
    if (!file) throw new Error('文件不存在：' + path);
    return file.blob.size;
  },
  list() {
    return [...written.keys()];
  },
  clear() {
    const count = written.size;
    written.clear();
    return count;
  },
};

/** Empties the temporary directory (test set-up, between tests). */
export function resetTemporaryDirectory(): void {
  written.clear();
}

export async function getTemporaryDirectory(): Promise<TemporaryDirectory> {
  if (typeof Blob === 'undefined') throw new Error('临时目录不可用');
  return temporaryDirectory;
}

/** Whether the file can still be read (a picked file may have been removed from the device since). */
export async function fileExists(file: PlatformFile): Promise<boolean> {
  if (file.path.startsWith(TEMP_ROOT + '/')) return temporaryDirectory.exists(file.path);
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(true);
    reader.onerror = () => resolve(false);
    reader.readAsArrayBuffer(file.blob.slice(0, 1));
  });
}
