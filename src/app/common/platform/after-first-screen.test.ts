/*
 * Checks the order in which afterFirstScreen waits: first the load event, unless the document is
 * already complete, then an idle callback or a zero timeout. A fake window collects the idle
 * callbacks instead of running them, so a test can look at the promise between two stages and then
 * release the next one by hand.
 */
import { settle } from '../../../testing/settle';
import { afterFirstScreen } from './after-first-screen';

/** A window whose load and idle moments the test decides. */
function fakeWindow(readyState: DocumentReadyState, withIdle = true) {
  const load = new EventTarget();
  const idle: (() => void)[] = [];
  // The listener method is bound because EventTarget methods fail when called with a plain object
  // as their receiver.
  const target = {
    document: { readyState },
    addEventListener: load.addEventListener.bind(load),
    setTimeout: (run: () => void) => setTimeout(run, 0),
    ...(withIdle ? { requestIdleCallback: (run: () => void) => idle.push(run) } : {}),
  } as unknown as Window;
  return { target, load: () => load.dispatchEvent(new Event('load')), idle };
}

/**
 * Tells whether the promise has resolved by the time settle() is done, without awaiting the
 * promise itself, which would hang the test while it is still pending.
 */
const settledYet = async (pending: Promise<void>): Promise<boolean> => {
  let settled = false;
  void pending.then(() => (settled = true));
  await settle();
  return settled;
};

describe('afterFirstScreen', () => {
  it('waits for the page to load, then for the browser to be idle', async () => {
    const page = fakeWindow('interactive');
    const pending = afterFirstScreen(page.target);
    expect(await settledYet(pending)).toBe(false);
    page.load();
    // The idle request is made inside the load listener, so it is there as soon as the dispatch
    // returns.
    expect(page.idle).toHaveLength(1);
    expect(await settledYet(pending)).toBe(false);
    page.idle[0]();
    expect(await settledYet(pending)).toBe(true);
  });

  it('waits for idle only once the page has loaded already', async () => {
    const page = fakeWindow('complete');
    const pending = afterFirstScreen(page.target);
    expect(page.idle).toHaveLength(1);
    page.idle[0]();
    expect(await settledYet(pending)).toBe(true);
  });

  it('goes on after the load in a browser without idle callbacks', async () => {
    const page = fakeWindow('complete', false);
    await expect(afterFirstScreen(page.target)).resolves.toBeUndefined();
  });
});
