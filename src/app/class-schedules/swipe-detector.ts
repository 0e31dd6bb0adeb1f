import { SwipeDirection } from './schedule-moves';

/** A sideways move at least this long, and longer than it is tall, is a swipe. */
const MIN_SWIPE_PX = 50;

/**
 * Reports swipes left and right over the element, by touch, pen or mouse. Vertical drags stay
 * with the browser so the grid still scrolls. Returns the function that stops listening.
 */
export function detectSwipes(
  element: HTMLElement,
  onSwipe: (direction: SwipeDirection) => void,
): () => void {
  let origin: { id: number; x: number; y: number } | undefined;
  element.style.touchAction = 'pan-y';
  const down = (event: PointerEvent) => {
    if (event.isPrimary) {
      origin = { id: event.pointerId, x: event.clientX, y: event.clientY };
    }
  };
  const up = (event: PointerEvent) => {
    if (origin?.id !== event.pointerId) {
      return;
    }
    const dx = event.clientX - origin.x;
    const dy = event.clientY - origin.y;
    origin = undefined;
    if (Math.abs(dx) >= MIN_SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      onSwipe(dx < 0 ? 'left' : 'right');
    }
  };
  const cancel = () => (origin = undefined);
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointerup', up);
  element.addEventListener('pointercancel', cancel);
  return () => {
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointerup', up);
    element.removeEventListener('pointercancel', cancel);
  };
}
