import { InjectionToken } from '@angular/core';

/** A burst of confetti over everything on screen (alerts included); resolves when it has settled. */
export type Confetti = (particleCount: number) => Promise<void>;

export const CONFETTI = new InjectionToken<Confetti>('Confetti', {
  providedIn: 'root',
  factory: (): Confetti => async (particleCount) => {
    const { default: confetti } = await import('canvas-confetti');
    // Its own canvas sits under Ionic's overlays; this one sits over them.
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset['testid'] = 'confetti';
    Object.assign(canvas.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      zIndex: '100000',
    });
    document.body.appendChild(canvas);
    try {
      await confetti.create(canvas, { resize: true, disableForReducedMotion: true })({
        particleCount,
        disableForReducedMotion: true,
      });
    } finally {
      canvas.remove();
    }
  },
});
