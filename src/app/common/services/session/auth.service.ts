import { HttpClient, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { TabSync } from '../../platform/tab-sync';
import { textOf } from '../../server-values';
import { AppConstants } from '../app-constants';
import { Envelope } from '../server/envelope';
import { FailedReply, outcomeOf, replyOf } from '../server/failed-reply';
import { MenuEntry, completeMenu, isAuthorized, pruneMenu, selectedEntry } from './complete-menu';
import { MenuService } from './menu.service';
import { NavService } from '../navigation/nav.service';
import { Endpoints } from '../server/endpoints';
import { TokenTimes, readServerClock } from './server-clock';
import { SessionStore } from './session-store';
import { StudentTermSession } from './student-term-session';

export interface Credentials {
  tenant: string;
  username: string;
  password: string;
}

interface TokenReply extends TokenTimes {
  access_token?: unknown;
  refresh_token?: unknown;
}

interface UserDetails {
  user: { userName?: unknown; firstName?: unknown; lastName?: unknown; personId?: unknown };
  privileges: unknown[];
}

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });

function isUserDetails(data: unknown): data is UserDetails {
  const details = data as Partial<UserDetails> | null;
  return (
    typeof details === 'object' &&
    details !== null &&
    typeof details.user === 'object' &&
    details.user !== null &&
    Array.isArray(details.privileges)
  );
}

/** The signed-in session: token exchange, the session store, the user's profile, privileges and menu. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(SessionStore);
  private readonly menu = inject(MenuService);
  private readonly nav = inject(NavService);
  private readonly context = inject(StudentTermSession);
  private readonly tabs = inject(TabSync);
  private readonly injector = inject(Injector);

  /** The signed-in user's privileges, in memory only. */
  userPermissions: string[] = [];
  /** The menu pruned by the privileges; replaced by every build. */
  readonly userMenu = signal<MenuEntry[]>([]);

  /** The password grant; stores the tokens on success and always completes, with the failure as its result. */
  async loginUser(credentials: Credentials): Promise<HttpResponse<unknown> | FailedReply> {
    const body = new URLSearchParams([
      ['username', credentials.username],
      ['password', credentials.password],
      ['grant_type', 'password'],
    ]);
    const sentAt = Date.now();
    const outcome = await outcomeOf(this.postForm(body));
    if (outcome instanceof HttpResponse) {
      this.store.signedIn();
      this.storeUserCredentials(outcome.body, sentAt);
    }
    return outcome;
  }

  /** The refresh grant; stores the new tokens, or fails with the failed reply. */
  async refreshToken(refreshToken: string): Promise<void> {
    const body = new URLSearchParams([
      ['refresh_token', refreshToken],
      ['grant_type', 'refresh_token'],
    ]);
    const sentAt = Date.now();
    const reply = await replyOf(this.postForm(body));
    this.storeUserCredentials(reply.body, sentAt);
  }

  /**
   * Signs out: the session store emptied, the privileges forgotten, the calendar files left for the
   * share sheet deleted. Sends nothing and does not navigate.
   */
  logout(): void {
    this.store.clear();
    this.userPermissions = [];
    // Every way out passes here. Nothing waits for the deletion, and the files service is fetched
    // only now, which keeps it out of the first load.
    import('../../platform/files.service')
      .then(({ FilesService }) => this.injector.get(FilesService).removeCalendarFiles())
      .catch(() => undefined);
    // The app's other tabs share the stores, so they are signed out too.
    void this.store.written().then(() => this.tabs.tell('signed-out'));
  }

  /** Another tab signed out and emptied the stores: this tab forgets the session it held. */
  signedOutElsewhere(): void {
    this.store.endedElsewhere();
    this.userPermissions = [];
  }

  isAuthenticated(): boolean {
    return this.store.get('isUserLoggedIn') !== undefined;
  }

  getPersonId(): string | undefined {
    return this.store.get('personId');
  }

  /** Loads the profile and privileges and builds the user menu; fails when `Data` lacks them. */
  async fetchUserDetails(): Promise<HttpResponse<Envelope<UserDetails>>> {
    const reply = await replyOf(
      this.http.get<Envelope<unknown>>(`${AppConstants.API_URL}/${Endpoints.user}`, {
        observe: 'response',
      }),
    );
    const data = reply.body?.Data;
    if (!isUserDetails(data)) {
      throw { status: reply.status, body: reply.body } satisfies FailedReply;
    }
    this.store.set('userName', textOf(data.user.userName));
    this.store.set('firstName', textOf(data.user.firstName));
    this.store.set('lastName', textOf(data.user.lastName));
    this.store.set('personId', textOf(data.user.personId));
    this.context.signedInAs(this.store.get('tenant') ?? '', textOf(data.user.personId));
    this.userPermissions = data.privileges.filter(
      (privilege): privilege is string => typeof privilege === 'string',
    );
    this.setUserMenu();
    // The app's other tabs share the stores: one showing sign-in follows this sign-in.
    void this.store.written().then(() => this.tabs.tell('signed-in'));
    return reply as HttpResponse<Envelope<UserDetails>>;
  }

  /** True when the user holds at least one of the required privileges. */
  IsUserAuthorized(required: readonly string[]): boolean {
    return isAuthorized(required, this.userPermissions);
  }

  /** Rebuilds the user menu from the whole menu and the current privileges. */
  setUserMenu(): void {
    this.userMenu.set(pruneMenu(completeMenu, (required) => this.IsUserAuthorized(required)));
    this.setSelectedSection();
  }

  /** Marks the menu entry of the current screen as selected, when one matches. */
  setSelectedSection(): void {
    const selection = selectedEntry(this.userMenu(), this.nav.current()?.name ?? '');
    if (selection) {
      this.menu.selectSection(selection.section);
      this.menu.selectPage(selection.section, selection.page);
    }
  }

  private postForm(body: URLSearchParams): Observable<HttpResponse<unknown>> {
    return this.http.post(AppConstants.AUTH_URL, body.toString(), {
      headers: FORM_HEADERS,
      observe: 'response',
    });
  }

  /** Stores a token reply that has just arrived for a grant sent at `sentAt`. */
  private storeUserCredentials(reply: unknown, sentAt: number): void {
    const token = (typeof reply === 'object' && reply !== null ? reply : {}) as TokenReply;
    const clock = readServerClock(token, sentAt, Date.now(), this.store.serverClock().offsetMs);
    this.store.set('isUserLoggedIn', 'true');
    this.store.set('accessToken', textOf(token.access_token));
    this.store.set('refreshToken', textOf(token.refresh_token));
    this.store.set('expires', textOf(token['.expires']));
    this.store.learnServerClock(clock);
  }
}
