// The hidden image pickers behind "Snap" (in a browser: rear camera first)
// and "Gallery". Each is emptied after a choice so the same file can be
// chosen again.
import { useEffect, useRef } from 'react';
import { clock } from '../platform/clock';
import { preparePhoto } from '../platform/photo';
import type { MealPhoto } from './gemini-client';

export interface PhotoPickersProps {
  /** Receives the opener the AI gate calls. */
  register(open: ((camera: boolean) => void) | null): void;
  onPhoto(photo: MealPhoto): void;
  onError(message: string): void;
}

export function PhotoPickers({ register, onPhoto, onError }: PhotoPickersProps) {
  const camera = useRef<HTMLInputElement | null>(null);
  const gallery = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    register((useCamera) => {
      // A dialog that just closed may still hold the page inert for this turn; an inert input ignores click().
      clock.setTimeout(() => (useCamera ? camera : gallery).current?.click(), 0);
    });
    return () => register(null);
  }, [register]);

  const chosen = (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = '';
    if (file === undefined) return;
    preparePhoto(file).then(onPhoto, (error: unknown) => onError(error instanceof Error ? error.message : String(error)));
  };

  return (
    <div hidden>
      <input ref={camera} type="file" accept="image/*" capture="environment" tabIndex={-1} aria-hidden="true" onChange={(event) => chosen(event.currentTarget)} />
      <input ref={gallery} type="file" accept="image/*" tabIndex={-1} aria-hidden="true" onChange={(event) => chosen(event.currentTarget)} />
    </div>
  );
}
