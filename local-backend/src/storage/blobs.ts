// Where object bytes live: files under the data folder, or a map for a throw-away backend.
// A write is staged first and only made visible once the object's row is committed.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';

export interface Staged {
  commit(): Promise<void>;
  discard(): Promise<void>;
}

export interface BlobStore {
  stage(key: string, bytes: Buffer): Promise<Staged>;
  read(key: string): Promise<Buffer | undefined>;
}

export function memoryBlobs(): BlobStore {
  const map = new Map<string, Buffer>();
  return {
    stage: async (key, bytes) => ({
      commit: async () => void map.set(key, Buffer.from(bytes)),
      discard: async () => undefined,
    }),
    read: async (key) => map.get(key),
  };
}

export function folderBlobs(root: string): BlobStore {
  const dir = join(root, 'storage');
  let ready: Promise<unknown> | undefined;
  return {
    async stage(key, bytes) {
      await (ready ??= mkdir(dir, { recursive: true }));
      const temp = join(dir, `.upload-${randomUUID()}`);
      await writeFile(temp, bytes);
      return {
        commit: () => rename(temp, join(dir, key)),
        discard: () => rm(temp, { force: true }),
      };
    },
    async read(key) {
      try {
        return await readFile(join(dir, key));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw err;
      }
    },
  };
}
