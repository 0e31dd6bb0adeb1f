/**
 * Settles once the page has loaded and the browser is first idle after it: the moment from which
 * what the first screen does not need (the other screens' code, the alert popups, the service
 * worker) is fetched, so none of it competes with drawing the first screen.
 */
export function afterFirstScreen(target: Window = window): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) => {
      if (typeof target.requestIdleCallback === 'function') {
        // A page that is never idle still goes on after a while.
        target.requestIdleCallback(() => resolve(), { timeout: 2000 });
      } else {
        target.setTimeout(resolve, 0);
      }
    });
  if (target.document.readyState === 'complete') {
    return idle();
  }
  return new Promise<void>((resolve) =>
    target.addEventListener('load', () => idle().then(resolve), { once: true }),
  );
}
