/*
 * Checks when registerAppWorker registers the worker script and what it sends to a worker that
 * takes control. The container is a real EventTarget with a mocked register method, so
 * controllerchange can be dispatched by hand and the calls compared exactly. The spy on Capacitor
 * is undone after each test, as it would otherwise turn later browser cases into native ones.
 */
import { Capacitor } from '@capacitor/core';

import { settle } from '../../../testing/settle';
import { APP_WORKER_SCRIPT, registerAppWorker } from './app-worker';

describe('registerAppWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  // Starts with no controller, like a page that no worker controls yet.
  const containerWith = (register: ServiceWorkerContainer['register']) =>
    Object.assign(new EventTarget(), { register, controller: null }) as ServiceWorkerContainer;

  it('registers the worker for the whole app folder in a browser', () => {
    const register = vi.fn().mockResolvedValue({});
    registerAppWorker(containerWith(register));
    expect(register.mock.calls).toEqual([[APP_WORKER_SCRIPT, { scope: './' }]]);
  });

  it('asks the worker that takes the page over to fill its caches', () => {
    const container = containerWith(vi.fn().mockResolvedValue({}));
    registerAppWorker(container);
    const postMessage = vi.fn();
    // The controller has to be in place before the event, because the listener reads it at that
    // moment and sends nothing while it is null.
    Object.assign(container, { controller: { postMessage } });
    container.dispatchEvent(new Event('controllerchange'));
    expect(postMessage.mock.calls).toEqual([[{ action: 'INITIALIZE' }]]);
  });

  it('never registers inside the native shell, whose files ship with the app', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const register = vi.fn().mockResolvedValue({});
    registerAppWorker(containerWith(register));
    expect(register).not.toHaveBeenCalled();
  });

  it('starts without a worker where the browser has none or refuses it', async () => {
    expect(() => registerAppWorker(undefined)).not.toThrow();
    const refused = vi.fn().mockRejectedValue(new DOMException('refused', 'SecurityError'));
    const unhandled = vi.fn();
    // Listening starts before the registration and lasts through settle(), so a rejection left
    // without a handler would have time to be reported here.
    window.addEventListener('unhandledrejection', unhandled);
    registerAppWorker(containerWith(refused));
    await settle();
    window.removeEventListener('unhandledrejection', unhandled);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
