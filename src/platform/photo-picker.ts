/** How a picked picture is shaped before it is handed on. */
export const PHOTO_OPTIONS = {
  /** JPEG quality, 0 to 100. */
  quality: 70,
  /** The picture is scaled down to fit within this box. */
  maxWidth: 1000,
  maxHeight: 1000,
  correctOrientation: true,
  /** The picker's own editing step (crop, rotate) where the phone has one. */
  allowEditing: true,
} as const;

/** The user closed the picker without choosing. */
export class PhotoPickCancelled extends Error {
  constructor() {
    super('사진 선택 취소');
    this.name = 'PhotoPickCancelled';
  }
}

/** The phone's photo library picker. */
export abstract class PhotoPicker {
  /**
   * One picture from the library as base64 JPEG data (without the data-address
   * prefix). Rejects with `PhotoPickCancelled` when the user chooses nothing,
   * or with the failure.
   */
  abstract pickPhoto(): Promise<string>;
}

/** The size that fits within the box, never larger than the picture itself. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): [number, number] {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

function chooseFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(new PhotoPickCancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new PhotoPickCancelled());
    });
    // Some browsers only open a picker of an input that is in the document.
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('이미지를 읽을 수 없습니다.'));
    };
    image.src = url;
  });
}

/**
 * Browser build: a file input, then the picture redrawn as a JPEG within the
 * box (the browser applies the picture's own orientation when it draws it).
 */
export class BrowserPhotoPicker extends PhotoPicker {
  async pickPhoto(): Promise<string> {
    const image = await loadImage(await chooseFile());
    const [width, height] = fitWithin(
      image.naturalWidth,
      image.naturalHeight,
      PHOTO_OPTIONS.maxWidth,
      PHOTO_OPTIONS.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('이미지를 변환할 수 없습니다.');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const dataUrl = canvas.toDataURL('image/jpeg', PHOTO_OPTIONS.quality / 100);
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
}

/** Native shell: the camera plugin's library picker. */
export class NativePhotoPicker extends PhotoPicker {
  async pickPhoto(): Promise<string> {
    // Loaded on first pick: start-up has no use for the plugin.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Base64,
        quality: PHOTO_OPTIONS.quality,
        width: PHOTO_OPTIONS.maxWidth,
        height: PHOTO_OPTIONS.maxHeight,
        correctOrientation: PHOTO_OPTIONS.correctOrientation,
        allowEditing: PHOTO_OPTIONS.allowEditing,
      });
    } catch (err) {
      // The plugin rejects a closed picker with a message, not a code.
      if (err instanceof Error && /cancel/i.test(err.message)) throw new PhotoPickCancelled();
      throw err;
    }
    if (!photo.base64String) throw new PhotoPickCancelled();
    return photo.base64String;
  }
}
