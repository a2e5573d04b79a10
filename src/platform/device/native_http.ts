import type { HttpOptions, HttpResponse } from '@capacitor/core';

/** What the app uses of Capacitor's native HTTP. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

const noBodyStatuses = new Set([101, 103, 204, 205, 304]);

function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesOf(data: unknown): Uint8Array<ArrayBuffer> {
  if (typeof data === 'string') return bytesOfBase64(data);
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return new TextEncoder().encode(data === undefined || data === null ? '' : JSON.stringify(data));
}

/**
 * `fetch` over the phone's own HTTP stack, for the outside services that a web view's
 * cross-origin rules would block (the carrier's directory, the stores' pages). The body is sent
 * as the text it is, and the answer's bytes come back as they were sent (the plugin hands them
 * over in Base64), so readers decode them by the answer's own character set. A request that gets
 * no answer fails with a `TypeError`, as `fetch` does, with the plugin's error as its cause. The
 * time-outs, when given, are the plugin's own: until connected, and between bytes of the answer.
 */
export function nativeFetch(
  http: NativeHttp,
  timeouts: { readonly connectTimeout?: number; readonly readTimeout?: number } = {},
): typeof fetch {
  return async (input, init) => {
    const request = new Request(input, init);
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = request.method === 'GET' || request.method === 'HEAD' ? '' : await request.text();
    let answer: HttpResponse;
    try {
      answer = await http.request({
        url: request.url,
        method: request.method,
        headers,
        ...(body !== '' && { data: body }),
        responseType: 'arraybuffer',
        ...(timeouts.connectTimeout && { connectTimeout: timeouts.connectTimeout }),
        ...(timeouts.readTimeout && { readTimeout: timeouts.readTimeout }),
      });
    } catch (error) {
      throw new TypeError(
        `Network request failed: ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    }
    return new Response(noBodyStatuses.has(answer.status) ? null : bytesOf(answer.data), {
      status: answer.status,
      headers: answer.headers,
    });
  };
}
