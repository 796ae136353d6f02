/*
 * Stores each image as one file named by its key in a single folder. Bytes cross the plugin as
 * base64 text, and content types are not stored. Reading and listing turn failures into "nothing
 * there", while writing and removing report theirs.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageByteStore } from './port';
import { base64ToBytes, bytesToBase64 } from './base64';

const folder = 'network-images';

/**
 * Any failed stat counts as missing, whatever the reason.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

/** A delete that fails because the file is already gone counts as done. */
async function removePath(path: string, remove: () => Promise<void>): Promise<void> {
  try {
    await remove();
  } catch (error) {
    // Asked only after a failure, so a normal delete costs one call; the error matters only if
    // something is still there.
    if (await exists(path)) throw error;
  }
}

/** Image bytes as files in the app's private data folder (Android). */
export function createFilesystemBytes(): ImageByteStore {
  const path = (key: string): string => `${folder}/${key}`;
  return {
    async read(key: string): Promise<Blob | undefined> {
      try {
        const file = await Filesystem.readFile({ path: path(key), directory: Directory.Data });
        // The plugin gives text on a device and a Blob on the web.
        return typeof file.data === 'string'
          ? new Blob([base64ToBytes(file.data) as Uint8Array<ArrayBuffer>])
          : file.data;
      } catch {
        return undefined;
      }
    },
    async write(key: string, bytes: Blob): Promise<void> {
      await Filesystem.writeFile({
        path: path(key),
        data: bytesToBase64(new Uint8Array(await bytes.arrayBuffer())),
        directory: Directory.Data,
        recursive: true,
      });
    },
    async remove(keys: readonly string[]): Promise<void> {
      await Promise.all(
        keys.map((key) =>
          removePath(path(key), () =>
            Filesystem.deleteFile({ path: path(key), directory: Directory.Data }),
          ),
        ),
      );
    },
    async keys(): Promise<readonly string[]> {
      try {
        const listing = await Filesystem.readdir({ path: folder, directory: Directory.Data });
        return listing.files.filter((file) => file.type === 'file').map((file) => file.name);
      } catch {
        // Before the first write there is no folder to list.
        return [];
      }
    },
    async clear(): Promise<void> {
      // Removes the folder too; the next write makes it again through its recursive option.
      await removePath(folder, () =>
        Filesystem.rmdir({ path: folder, directory: Directory.Data, recursive: true }),
      );
    },
  };
}
