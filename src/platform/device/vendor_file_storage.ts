import { FileStorageError, type FileStorage } from './file_storage';
import { fileStorageErrorOf } from './vendor_errors';
import { loadOnce } from '../lazy/load_once';

/** What the app uses of the vendor's web SDK for storage, around one storage instance. */
export interface WebStorageSdk {
  uploadBytes(path: string, data: Blob, metadata: { contentType?: string }): Promise<unknown>;
  getDownloadURL(path: string): Promise<string>;
}

/** The vendor's file storage in a browser, through its web SDK. */
export class WebFirebaseFileStorage implements FileStorage {
  private readonly sdk: () => Promise<WebStorageSdk>;

  constructor(load: () => Promise<WebStorageSdk>) {
    this.sdk = loadOnce(load);
  }

  async putFile(path: string, data: Blob): Promise<void> {
    try {
      await (await this.sdk()).uploadBytes(path, data, data.type ? { contentType: data.type } : {});
    } catch (error) {
      throw fileStorageErrorOf(error);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    try {
      return await (await this.sdk()).getDownloadURL(path);
    } catch (error) {
      throw fileStorageErrorOf(error);
    }
  }
}

export interface UploadProgress {
  readonly completed: boolean;
}

/** What the app uses of the vendor's storage plugin. */
export interface NativeStoragePlugin {
  uploadFile(
    options: { path: string; uri: string; metadata?: { contentType?: string } },
    callback: (event: UploadProgress | null, error: unknown) => void,
  ): Promise<string>;
  getDownloadUrl(options: { path: string }): Promise<{ downloadUrl: string }>;
}

/** A file written on the device for the length of one upload. */
export interface TemporaryFile {
  readonly uri: string;
  remove(): Promise<void>;
}

export interface TemporaryFiles {
  write(data: Blob): Promise<TemporaryFile>;
}

/**
 * The vendor's file storage in the phone shells, through its plugin, which uploads as the user
 * signed in on the native layer. The plugin uploads files, not bytes, so the data is written to
 * a file of the app's cache for the upload and removed after it, whatever its outcome.
 */
export class NativeFirebaseFileStorage implements FileStorage {
  private readonly plugin: () => Promise<NativeStoragePlugin>;

  constructor(
    load: () => Promise<NativeStoragePlugin>,
    private readonly files: TemporaryFiles,
  ) {
    this.plugin = loadOnce(load);
  }

  async putFile(path: string, data: Blob): Promise<void> {
    let file: TemporaryFile;
    let plugin: NativeStoragePlugin;
    try {
      plugin = await this.plugin();
      file = await this.files.write(data);
    } catch (error) {
      throw new FileStorageError(0, `The file could not be prepared for upload: ${String(error)}`);
    }
    try {
      await new Promise<void>((resolve, reject) => {
        plugin
          .uploadFile(
            { path, uri: file.uri, ...(data.type && { metadata: { contentType: data.type } }) },
            (event, error) => {
              if (error) reject(fileStorageErrorOf(error));
              else if (event?.completed) resolve();
            },
          )
          .catch((error: unknown) => reject(fileStorageErrorOf(error)));
      });
    } finally {
      // A temporary copy left behind is the device's to clear; the upload's own outcome stands.
      await file.remove().catch(() => undefined);
    }
  }

  async downloadUrl(path: string): Promise<string> {
    try {
      const { downloadUrl } = await (await this.plugin()).getDownloadUrl({ path });
      return downloadUrl;
    } catch (error) {
      throw fileStorageErrorOf(error);
    }
  }
}

/** Capacitor's file system plugin, in the app's cache directory. */
export interface CacheDirectory {
  writeFile(options: { path: string; data: string; recursive: boolean }): Promise<{ uri: string }>;
  deleteFile(options: { path: string }): Promise<void>;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, as one call with a whole picture's bytes overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Files in the app's cache, each under a name of its own. */
export class CacheTemporaryFiles implements TemporaryFiles {
  private readonly cache: () => Promise<CacheDirectory>;

  constructor(load: () => Promise<CacheDirectory>) {
    this.cache = loadOnce(load);
  }

  async write(data: Blob): Promise<TemporaryFile> {
    const cache = await this.cache();
    const path = `uploads/${crypto.randomUUID()}`;
    const bytes = new Uint8Array(await data.arrayBuffer());
    const { uri } = await cache.writeFile({ path, data: base64Of(bytes), recursive: true });
    return { uri, remove: () => cache.deleteFile({ path }) };
  }
}
