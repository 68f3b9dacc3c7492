import { computed, signal } from '@angular/core';

/** What the autoplay of a Swiper element needs from it. */
export interface Autoplay {
  readonly running: boolean;
  start(): unknown;
  stop(): unknown;
}

/**
 * When the home carousel turns: never with reduced motion; otherwise unless its pause button is
 * pressed, it was touched (a touch pauses it as the button would), or focus or the mouse is on it.
 */
export class CarouselMotion {
  readonly paused = signal(false);
  readonly focusIn = signal(false);
  private readonly hovered = signal(false);
  readonly turns = computed(
    () => !this.reducedMotion && !this.paused() && !this.focusIn() && !this.hovered(),
  );

  constructor(readonly reducedMotion: boolean) {}

  pointed(event: PointerEvent, inside: boolean): void {
    if (event.pointerType === 'mouse') this.hovered.set(inside);
  }

  touched(event: PointerEvent): void {
    if (event.pointerType === 'touch' || event.pointerType === 'pen') this.paused.set(true);
  }

  /** Brings the autoplay in line with `turns`. */
  apply(autoplay: Autoplay | undefined): void {
    if (!autoplay) return;
    if (this.turns() && !autoplay.running) autoplay.start();
    else if (!this.turns() && autoplay.running) autoplay.stop();
  }
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
