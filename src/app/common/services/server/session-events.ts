/*
 * Keeps a list of handlers for each event name and calls them in the order they were added.
 */
import { Injectable } from '@angular/core';

import { AuthEventName } from '../app-constants';
import { FailedReply } from './failed-reply';

type Handler = (reply: FailedReply) => void;

/** App-wide session events; handlers run synchronously where the event is raised. */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly handlers = new Map<AuthEventName, Handler[]>();

  on(name: AuthEventName, handler: Handler): void {
    // The array is replaced, not changed, so a handler added during a raise waits for the next
    // one.
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  raise(name: AuthEventName, reply: FailedReply): void {
    for (const handler of this.handlers.get(name) ?? []) {
      handler(reply);
    }
  }
}
