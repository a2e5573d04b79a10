/*
 * Tests the browser and phone versions of the file storage against fakes of the vendor's SDK, the
 * plugin and the cache directory. The fakes record what they receive, so the tests can compare the
 * path, bytes and content type at the far end. On the phone route the tests also follow the
 * temporary file, from its writing to its removal after success or failure.
 */
import { describe, expect, it } from 'vitest';
import { FileStorageError } from './file_storage';
import {
  CacheTemporaryFiles,
  NativeFirebaseFileStorage,
  WebFirebaseFileStorage,
  type NativeStoragePlugin,
  type UploadProgress,
} from './vendor_file_storage';

/**
 * The bytes include a zero and values above 0x7f, which would not survive being treated as UTF-8
 * text.
 */
const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0x00, 0x7f])], { type: 'image/jpeg' });

describe('WebFirebaseFileStorage', () => {
  it('uploads the bytes with their type and asks for the download address', async () => {
    const uploads: unknown[] = [];
    const storage = new WebFirebaseFileStorage(async () => ({
      uploadBytes: async (path, data, metadata) =>
        uploads.push({ path, bytes: [...new Uint8Array(await data.arrayBuffer())], metadata }),
      getDownloadURL: async (path) => `https://files.example.com/${encodeURIComponent(path)}?token=t`,
    }));
    await storage.putFile('ravenmart/users/380501112233', picture());
    expect(uploads).toEqual([
      {
        path: 'ravenmart/users/380501112233',
        bytes: [0xff, 0xd8, 0x00, 0x7f],
        metadata: { contentType: 'image/jpeg' },
      },
    ]);
    await expect(storage.downloadUrl('ravenmart/users/380501112233')).resolves.toBe(
      'https://files.example.com/ravenmart%2Fusers%2F380501112233?token=t',
    );
  });

  // The first case carries its own status; the other two carry only a code, so their 404 and 0
  // come from the code table.
  it.each([
    [Object.assign(new Error('User is not authorized'), { code: 'storage/unauthorized', status: 403 }), 403],
    [Object.assign(new Error('Not found'), { code: 'storage/object-not-found' }), 404],
    [Object.assign(new Error('Retry limit'), { code: 'storage/retry-limit-exceeded' }), 0],
  ])('fails with the storage status of %s', async (failure, status) => {
    const storage = new WebFirebaseFileStorage(async () => ({
      uploadBytes: () => Promise.reject(failure),
      getDownloadURL: () => Promise.reject(failure),
    }));
    for (const call of [storage.putFile('a/b', picture()), storage.downloadUrl('a/b')]) {
      await expect(call).rejects.toBeInstanceOf(FileStorageError);
      await expect(call).rejects.toMatchObject({ status, message: failure.message });
    }
  });
});

/** The storage plugin's boundary: an upload answers with the progress events the test gives. */
function fakePlugin(events: readonly (UploadProgress | Error)[]) {
  const uploads: unknown[] = [];
  const plugin: NativeStoragePlugin = {
    uploadFile: async (options, callback) => {
      uploads.push(options);
      // The events arrive after uploadFile has returned its promise. That promise yields only a
      // callback id, so a storage that took it for the end of the upload would miss a later error.
      queueMicrotask(() => {
        for (const event of events) {
          if (event instanceof Error) callback(null, event);
          else callback(event, undefined);
        }
      });
      return 'callback-1';
    },
    getDownloadUrl: async ({ path }) => ({ downloadUrl: `https://files.example.com/${path}` }),
  };
  return { plugin, uploads };
}

function fakeCache() {
  // Holds the files that exist now, by path: writing adds an entry and deleting drops it, so size
  // 0 means nothing was left behind.
  const files = new Map<string, string>();
  const cache = new CacheTemporaryFiles(async () => ({
    writeFile: async ({ path, data }) => {
      files.set(path, data);
      return { uri: `file:///cache/${path}` };
    },
    deleteFile: async ({ path }) => void files.delete(path),
  }));
  return { cache, files };
}

describe('NativeFirebaseFileStorage', () => {
  it('uploads a cache file of the bytes, done at the completed event, and removes the file', async () => {
    // The first event reports progress only and must not settle the upload; the second one does.
    const { plugin, uploads } = fakePlugin([{ completed: false }, { completed: true }]);
    const { cache, files } = fakeCache();
    const written: string[] = [];
    // Wraps the real cache writer to copy the file's content while it exists, since putFile has
    // removed the file by the time it resolves.
    const storage = new NativeFirebaseFileStorage(async () => plugin, {
      write: async (data) => {
        const file = await cache.write(data);
        written.push(...files.values());
        return file;
      },
    });
    await storage.putFile('ravenmart/users/380501112233', picture());
    // The cache takes text, so the four bytes must arrive as Base64 of exactly those bytes.
    expect(written).toEqual([btoa(String.fromCharCode(0xff, 0xd8, 0x00, 0x7f))]);
    expect(uploads).toEqual([
      {
        path: 'ravenmart/users/380501112233',
        uri: expect.stringMatching(/^file:\/\/\/cache\/uploads\//),
        metadata: { contentType: 'image/jpeg' },
      },
    ]);
    expect(files.size).toBe(0);
    await expect(storage.downloadUrl('ravenmart/users/380501112233')).resolves.toBe(
      'https://files.example.com/ravenmart/users/380501112233',
    );
  });

  it('fails with the storage error of a failed upload, and removes the file all the same', async () => {
    // It has no status, so the 403 expected below is derived from the code.
    const refusal = Object.assign(new Error('Permission denied'), { code: 'storage/unauthorized' });
    const { plugin } = fakePlugin([{ completed: false }, refusal]);
    const { cache, files } = fakeCache();
    const storage = new NativeFirebaseFileStorage(async () => plugin, cache);
    const upload = storage.putFile('ravenmart/users/1', picture());
    await expect(upload).rejects.toBeInstanceOf(FileStorageError);
    await expect(upload).rejects.toMatchObject({ status: 403, message: 'Permission denied' });
    expect(files.size).toBe(0);
  });

  it('writes a picture larger than one slice of the Base64 encoder whole', async () => {
    const { cache, files } = fakeCache();
    // The encoder works in slices of 32,768 bytes, so 100,000 bytes make three full slices and a
    // last one of 1,696. The values repeat every 251 bytes, which does not divide the slice size,
    // so a lost or swapped slice would change the result.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
    await cache.write(new Blob([bytes]));
    const [data] = [...files.values()];
    expect(Uint8Array.from(atob(data ?? ''), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
