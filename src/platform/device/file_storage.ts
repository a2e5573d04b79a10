/** A refusal or failure of the file storage; `status` is the service's, 0 without an answer. */
export class FileStorageError extends Error {
  override readonly name = 'FileStorageError';

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Cloud file storage: put a file at a path, ask for the address it can be downloaded from. */
export interface FileStorage {
  /** Stores `data` at `path` (segments joined by "/"); completes when the upload has completed. */
  putFile(path: string, data: Blob): Promise<void>;
  /** The download address of the file stored at `path`. */
  downloadUrl(path: string): Promise<string>;
}
