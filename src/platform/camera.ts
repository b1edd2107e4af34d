// BitewiseCamera: takes one meal photo with the phone's camera.
// Web: every call rejects with PluginUnavailableError; callers open the file
// picker for images with the rear camera preferred instead.
import { definePlugin, type MethodTable } from './native';

export const CAMERA_PLUGIN = 'BitewiseCamera';

/** The user closed the camera without a photo. */
export interface PhotoCancelled {
  cancelled: true;
}

/** A photo, used as the meal photo as it comes (the AI client checks its type and size). */
export interface PhotoTaken {
  cancelled: false;
  /** "image/jpeg" expected. */
  mimeType: string;
  /** The image bytes as Base64 text, without a data-URL prefix. */
  data: string;
}

export type CameraPhoto = PhotoCancelled | PhotoTaken;

export interface BitewiseCameraPlugin {
  takePhoto(options?: Record<string, never>): Promise<CameraPhoto>;
}

export const cameraMethods = {
  takePhoto: 'promise',
} as const satisfies MethodTable<BitewiseCameraPlugin>;

export const cameraPlugin = definePlugin<BitewiseCameraPlugin>(CAMERA_PLUGIN, cameraMethods);
