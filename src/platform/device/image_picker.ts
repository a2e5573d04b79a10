import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The picture is scaled down, keeping its proportions, to fit within these (CSS pixels of the file). */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** One picture from the camera (the rear one) or the gallery; none when the customer picks nothing. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<Blob | undefined>;
}

/** The size of a `width` by `height` picture scaled down, proportions kept, to fit `maxWidth` by `maxHeight`. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Scales `picture` down to fit, as a JPEG; a picture that already fits is handed on as it is. */
export async function scaledPicture(picture: Blob, maxWidth: number, maxHeight: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    if (size.width === bitmap.width && size.height === bitmap.height) return picture;
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw a picture');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be scaled'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's file chooser (the camera where the device offers one for `capture`); the chosen
 * picture is scaled here, as a browser cannot be asked to.
 */
export class WebImagePicker implements ImagePicker {
  pickImage({ source, maxWidth, maxHeight }: PickImageOptions): Promise<Blob | undefined> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.capture = 'environment';
      input.hidden = true;
      input.dataset['picker'] = 'image';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) resolve(undefined);
        else scaledPicture(file, maxWidth, maxHeight).then(resolve, reject);
      });
      input.addEventListener('cancel', () => {
        done();
        resolve(undefined);
      });
      document.body.append(input);
      input.click();
    });
  }
}

function isCancel(error: unknown): boolean {
  return /cancel/i.test(error instanceof Error ? error.message : String(error));
}

/** The phones' picker from Capacitor's Camera plugin, which scales the picture itself. */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage({ source, maxWidth, maxHeight }: PickImageOptions): Promise<Blob | undefined> {
    let path: string | undefined;
    try {
      const photo = await Camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        width: maxWidth,
        height: maxHeight,
        resultType: CameraResultType.Uri,
      });
      path = photo.webPath;
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
    if (!path) return undefined;
    return (await fetch(path)).blob();
  }
}

/** Answers the pictures a test queues, and keeps what it was asked. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: PickImageOptions[] = [];
  readonly answers: (Blob | undefined)[] = [];

  async pickImage(options: PickImageOptions): Promise<Blob | undefined> {
    this.asked.push(options);
    return this.answers.shift();
  }
}
