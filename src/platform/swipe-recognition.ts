import { createGesture } from '@ionic/core/components';

export type SwipeDirection = 'left' | 'right';

export interface SwipeOptions {
  /** Shortest horizontal travel, in pixels, that counts as a swipe. */
  threshold: number;
  /** A swipe that starts on or inside an element matching this selector is ignored. */
  exclude: string;
  onSwipe: (direction: SwipeDirection) => void;
}

/** One element's swipe recognition. */
export interface SwipeHandle {
  enable(on: boolean): void;
  destroy(): void;
}

/** Recognises horizontal swipes on an element. */
export abstract class SwipeRecognition {
  abstract attach(element: HTMLElement, options: SwipeOptions): SwipeHandle;
}

/** Above the page stack's swipe back, so a right swipe near the edge turns a page rather than leaving. */
const PRIORITY = 110;

/** The page framework's gesture utility (touch and mouse). */
export class GestureSwipeRecognition extends SwipeRecognition {
  attach(element: HTMLElement, options: SwipeOptions): SwipeHandle {
    const gesture = createGesture({
      el: element,
      gestureName: 'novelreader-swipe',
      gesturePriority: PRIORITY,
      direction: 'x',
      threshold: 10,
      passive: true,
      canStart: (detail) => {
        const target = detail.event.target;
        return !(target instanceof Element && target.closest(options.exclude));
      },
      onEnd: (detail) => {
        // Mostly sideways: a vertical drag is left to scrolling.
        if (Math.abs(detail.deltaX) < options.threshold || Math.abs(detail.deltaX) < Math.abs(detail.deltaY)) return;
        options.onSwipe(detail.deltaX < 0 ? 'left' : 'right');
      },
    });
    gesture.enable(true);
    return {
      enable: (on) => gesture.enable(on),
      destroy: () => gesture.destroy(),
    };
  }
}
