import { FileStorageError, type FileStorage } from './file_storage';
import { isRecord } from './service_call';

export interface LocalFileStorageSettings {
  /** The storage's address, e.g. "http://127.0.0.1:3000/storage/v0/". */
  readonly baseUrl: string;
  readonly bucket: string;
  /** The ID token of the phone sign-in, which the storage checks; none when nobody is signed in. */
  readonly idToken: () => Promise<string | undefined>;
  readonly transport?: typeof fetch;
}

/**
 * File storage on the local shop backend's stand-in for the cloud storage. The stand-in hands
 * out a file's download address (with its download token) only in the answer to the upload, so
 * the addresses of the files stored in this run are kept here.
 */
export class LocalFileStorage implements FileStorage {
  private readonly transport: typeof fetch;
  private readonly downloadUrls = new Map<string, string>();

  constructor(private readonly settings: LocalFileStorageSettings) {
    this.transport = settings.transport ?? ((input, init) => globalThis.fetch(input, init));
  }

  async putFile(path: string, data: Blob): Promise<void> {
    const token = await this.settings.idToken();
    const headers: Record<string, string> = { 'content-type': data.type || 'application/octet-stream' };
    if (token) headers['authorization'] = `Bearer ${token}`;
    const url = `${this.settings.baseUrl}b/${encodeURIComponent(this.settings.bucket)}/o?name=${encodeURIComponent(path)}`;
    let answer: Response;
    let body: unknown;
    try {
      answer = await this.transport(url, { method: 'POST', headers, body: data });
      // An answer that is no JSON has no refusal to read: its status decides.
      body = await answer.json().catch(() => null);
    } catch (cause) {
      throw new FileStorageError(0, `The file storage cannot be reached: ${String(cause)}`);
    }
    if (!answer.ok) {
      const error = isRecord(body) && isRecord(body['error']) ? body['error'] : {};
      throw new FileStorageError(
        answer.status,
        String(error['message'] ?? 'The file storage refused the file'),
      );
    }
    const downloadUrl = isRecord(body) ? body['downloadUrl'] : undefined;
    if (typeof downloadUrl !== 'string' || downloadUrl === '') {
      throw new FileStorageError(answer.status, 'The file storage answered without a download address');
    }
    this.downloadUrls.set(path, downloadUrl);
  }

  async downloadUrl(path: string): Promise<string> {
    const url = this.downloadUrls.get(path);
    if (url === undefined) throw new FileStorageError(404, `No file was stored at "${path}" in this run`);
    return url;
  }
}
