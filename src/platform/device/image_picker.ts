import type { MediaResult } from '@capacitor/camera';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

export interface ImagePickOptions {
  /** JPEG quality of the picture handed back, 0 to 100; the picture as it is when not given. */
  readonly imageQuality?: number;
  /** The largest width and height of the picture handed back, in pixels; its own when not given. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/** Lets the customer take a picture or choose one; undefined when they chose none. */
export interface ImagePicker {
  pickImage(source: ImageSource, options?: ImagePickOptions): Promise<File | undefined>;
}

function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The base name of an address or path, without its query. */
function baseName(address: string): string {
  return address.split(/[?#]/)[0]?.split('/').pop() || 'picture.jpg';
}

/** The phones' picker: Capacitor's Camera plugin, which scales and compresses on the device. */
export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly read: typeof fetch = (...args) => fetch(...args)) {}

  async pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<File | undefined> {
    const sizes =
      options.maxWidth !== undefined && options.maxHeight !== undefined
        ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
        : {};
    let result: MediaResult | undefined;
    try {
      // The plugin brings its web side along, which the browsers' picker does not use.
      const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
      if (source === 'camera') {
        result = await Camera.takePhoto({ quality: options.imageQuality ?? 100, ...sizes });
      } else {
        const chosen = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          limit: 1,
          quality: options.imageQuality ?? 100,
          ...sizes,
        });
        result = chosen.results[0];
      }
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    const address = result?.webPath;
    if (!address) return undefined;
    const blob = await (await this.read(address)).blob();
    return new File([blob], baseName(address), { type: blob.type || 'image/jpeg' });
  }
}

/** Hands back the file to make of a picked one; the browser's own picture as it is by default. */
export type ImageEncoder = (file: File, options: ImagePickOptions) => Promise<File>;

/**
 * The browser's picker: a file input for pictures, asking for the camera where the device has
 * one (`capture`). A picture is compressed and scaled as asked when the browser can draw it.
 */
export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly document: Document = globalThis.document,
    private readonly encode: ImageEncoder = encodeInCanvas,
  ) {}

  async pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<File | undefined> {
    const file = await this.chooseFile(source);
    if (!file) return undefined;
    const wanted =
      options.imageQuality !== undefined || options.maxWidth !== undefined || options.maxHeight !== undefined;
    return wanted ? this.encode(file, options) : file;
  }

  private chooseFile(source: ImageSource): Promise<File | undefined> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset['imagePicker'] = source;
    this.document.body.append(input);
    return new Promise((resolve) => {
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      input.click();
    });
  }
}

/** Draws the picture into a canvas and writes it as JPEG; the file as it is when it cannot. */
export async function encodeInCanvas(file: File, options: ImagePickOptions): Promise<File> {
  if (typeof createImageBitmap !== 'function' || typeof OffscreenCanvas !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    // A picture the browser cannot decode goes as it was picked, as on a device without a canvas.
    return file;
  }
  try {
    const scale = Math.min(
      1,
      (options.maxWidth ?? Infinity) / bitmap.width,
      (options.maxHeight ?? Infinity) / bitmap.height,
    );
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return file;
    // JPEG has no transparency: what was transparent becomes white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100)) / 100;
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Hands back `next` (none by default) and keeps what it was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: { source: ImageSource; options: ImagePickOptions }[] = [];
  next: File | undefined;
  failure: Error | undefined;

  async pickImage(source: ImageSource, options: ImagePickOptions = {}): Promise<File | undefined> {
    this.asked.push({ source, options });
    if (this.failure) throw this.failure;
    return this.next;
  }
}
