/*
 * Drives the queue alone, with plain functions in place of requests. Adding a function returns a
 * promise that stays pending until the whole queue is either retried, which settles it with the
 * function's outcome, or cancelled, which rejects it. Both empty the queue.
 */
import { SecurityRetryQueue } from './security-retry-queue';

describe('SecurityRetryQueue', () => {
  it('retries in the order held and completes each with its function result', async () => {
    const queue = new SecurityRetryQueue();
    const order: string[] = [];
    const results = ['a', 'b', 'c'].map((name) =>
      queue.pushRetryFn('unauthorized-server', () => order.push(name) && name),
    );
    expect(queue.hasMore()).toBe(true);
    expect(queue.retryReason()).toBe('unauthorized-server');
    queue.retryAll();
    // Checked before any await: the functions run inside `retryAll` itself, not in a later turn.
    expect(order).toEqual(['a', 'b', 'c']);
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c']);
    expect(queue.hasMore()).toBe(false);
    expect(queue.retryReason()).toBeUndefined();
  });

  it('takes a single argument as the function, with an empty reason', () => {
    const queue = new SecurityRetryQueue();
    void queue.pushRetryFn(() => 1);
    // The empty string still tells a held item without a reason from an empty queue, which gives
    // undefined.
    expect(queue.retryReason()).toBe('');
  });

  it('fails every cancelled item with no value', async () => {
    const queue = new SecurityRetryQueue();
    const held = [queue.pushRetryFn(() => 1), queue.pushRetryFn(() => 2)];
    queue.cancelAll();
    for (const item of held) {
      await expect(item).rejects.toBeUndefined();
    }
    expect(queue.hasMore()).toBe(false);
  });

  it('logs a throwing callback, runs the others and keeps the item', () => {
    const queue = new SecurityRetryQueue();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    // The throwing callback stands first, so the call of `later` proves that the loop went on
    // after it.
    queue.onItemAddedCallbacks.push(() => {
      throw new Error('boom');
    }, later);
    void queue.pushRetryFn('x', () => 1);
    expect(log).toHaveBeenCalledWith(
      'SecurityRetryQueue.push(retryItem): callback threw an errorError: boom',
    );
    expect(later).toHaveBeenCalledTimes(1);
    expect(queue.hasMore()).toBe(true);
    log.mockRestore();
  });
});
