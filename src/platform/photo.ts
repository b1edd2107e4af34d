// Meal photos: a picked image file is checked, decoded, scaled so that its
// longer side is at most 1152 px (never enlarged), drawn and re-encoded as
// JPEG. The decoded image is always released, success or not.

export interface PreparedPhoto {
  mimeType: 'image/jpeg';
  /** Base64 of the JPEG, without a data-URL prefix. */
  data: string;
}

export const MAX_PHOTO_FILE_BYTES = 20 * 1024 * 1024;
export const MAX_PHOTO_SIDE = 1152;
export const PHOTO_JPEG_QUALITY = 0.76;
export const MAX_PHOTO_BASE64_LENGTH = 4_194_304;

export const PHOTO_MESSAGES = {
  notImage: 'Choose a meal photo.',
  tooLarge: 'This photo is too large. Choose one under 20 MB.',
  notPrepared: 'Could not prepare this photo. Try a smaller image.',
} as const;

/** The drawn size: scaled by min(1, 1152 ÷ longer side), each side rounded and at least 1. */
export function scaledPhotoSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

export async function preparePhoto(file: Blob): Promise<PreparedPhoto> {
  if (!file.type.startsWith('image/')) throw new Error(PHOTO_MESSAGES.notImage);
  if (file.size > MAX_PHOTO_FILE_BYTES) throw new Error(PHOTO_MESSAGES.tooLarge);
  let decoded: Decoded;
  try {
    decoded = await decode(file);
  } catch {
    throw new Error(PHOTO_MESSAGES.notPrepared);
  }
  const canvas = document.createElement('canvas');
  try {
    const size = scaledPhotoSize(decoded.width, decoded.height);
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error(PHOTO_MESSAGES.notPrepared);
    context.drawImage(decoded.source, 0, 0, size.width, size.height);
    const url = canvas.toDataURL('image/jpeg', PHOTO_JPEG_QUALITY);
    const data = url.startsWith('data:image/jpeg;base64,') ? url.slice(url.indexOf(',') + 1) : '';
    if (data === '' || data.length > MAX_PHOTO_BASE64_LENGTH) throw new Error(PHOTO_MESSAGES.notPrepared);
    return { mimeType: 'image/jpeg', data };
  } finally {
    decoded.release();
    // A zero-sized canvas lets the browser drop its pixels at once.
    canvas.width = 0;
    canvas.height = 0;
  }
}
