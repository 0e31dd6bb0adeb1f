import {
  DestroyRef,
  Directive,
  OnInit,
  Signal,
  WritableSignal,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';

import {
  listOf,
  optionalTextOf,
  recordOf,
  recordsOf,
  serverValueOf,
  textOf,
} from '../../server-values';
import { ApiService } from '../../services/server/api.service';
import { Endpoints } from '../../services/server/endpoints';
import { TERM_NOT_ACTIVATED, firstErrorText } from '../../services/server/envelope';
import { FailedReply } from '../../services/server/failed-reply';
import { BusyService } from '../../services/screen/busy.service';
import { StudentTermSession } from '../../services/session/student-term-session';
import { applyCardRule } from '../../terms/card-rule';
import { orderSessions } from '../../terms/session-order';
import {
  EnrollmentCard,
  ServerRecord,
  TermId,
  TermRecord,
  TermSession,
  readLoadedTerm,
  readStudentTerm,
} from '../../terms/term-records';
import { PopupItem } from '../filter-popup/popup-item';
import { TermScreenFrame } from './term-screen-frame';

export const currentTermConst = 'current';
export const allTermConst = 'all';

export const CURRENT_TERMS_ITEM: PopupItem = { key: currentTermConst, value: 'Current Terms' };
export const ALL_TERMS_ITEM: PopupItem = { key: allTermConst, value: 'All Terms' };

const NOT_ACTIVATED_TEXT = 'Term not activated for this student';
/** Term requests sent in one task: on the emulated phone each costs about 12 ms to send. */
const REQUESTS_PER_TASK = 8;

/**
 * What the term screens (their courses term by term) share: the start-up requests, the term modes
 * chosen in the term popup, the loading of each term with the card rule, and the state the page
 * frame shows. A screen gives its subtitle, third start-up request, term-data path, the popup items
 * in front of the terms, whether a tap outside closes the popup, and its work per enrollment card.
 */
@Directive()
export abstract class TermScreenCtrl<
  Card extends EnrollmentCard = EnrollmentCard,
> implements OnInit {
  protected readonly api = inject(ApiService);
  private readonly busy = inject(BusyService);
  private readonly frame = viewChild(TermScreenFrame);

  abstract readonly subtitle: string;
  /** Popup items in front of the terms. */
  abstract readonly leadingItems: readonly PopupItem[];
  abstract readonly closesOnTapOutside: boolean;
  /** The screen's own start-up request, joined with the two term requests. */
  protected abstract readonly thirdRequest: string;
  protected abstract termDataPath(
    studentAdmissionMasterId: string | number,
    termId: TermId | undefined,
  ): string;
  /** Takes in the `Data` of the third start-up reply, before the first terms load. */
  protected abstract processThirdReply(data: unknown): void;
  /** Runs on each enrollment card once its components and histories are sorted. */
  protected abstract workPerCard(card: EnrollmentCard): Card;

  protected readonly studentAdmissionMasterId =
    inject(StudentTermSession).studentAdmissionMasterId();

  /** The entries of `studentTerms`, each a signal of its own, so that a reply copies no list. */
  private readonly termEntries = signal<readonly WritableSignal<TermRecord<Card>>[]>([]);
  /** Every term of the student, in reply order; an entry is replaced by its loaded record. */
  readonly studentTerms = computed(() => this.termEntries().map((entry) => entry()));
  /** The position in `studentTerms` of the first entry of each `termId`. */
  private readonly termPositions = new Map<TermId | undefined, number>();
  /** The current terms by `termId`; only the identifier of a current-term record is read. */
  readonly currentTermMap = new Map<TermId | undefined, { readonly termId?: TermId }>();
  /**
   * The terms on show, each a signal of its own, so that a reply redraws its term's card alone; the
   * list itself changes only with a choice. Not set until start-up ends.
   */
  readonly shownTerms = signal<readonly Signal<TermRecord<Card>>[] | undefined>(undefined);
  /** The term records on show; not set until start-up ends. */
  readonly termList = computed(() => this.shownTerms()?.map((term) => term()));
  /** The signals of `shownTerms` by `termId`, so that a reply finds its cards without a walk. */
  private shownById = new Map<TermId | undefined, WritableSignal<TermRecord<Card>>[]>();
  readonly popupTermList = signal<readonly PopupItem[] | undefined>(undefined);
  readonly selectedTerm = signal<unknown>(currentTermConst);
  readonly selectedTermText = signal('Current Terms');
  readonly showSingleTerm = signal(false);
  /** The start-up requests have been answered. */
  readonly dataLoaded = signal(false);
  readonly termPopupOpen = signal(false);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.activate();
  }

  async activate(): Promise<void> {
    const id = this.studentAdmissionMasterId;
    let replies;
    try {
      replies = await this.busy.during(
        Promise.all([
          this.api.get(Endpoints.studentTerms(id)),
          this.api.get(Endpoints.currentTerms(id)),
          this.api.get(this.thirdRequest),
        ]),
      );
    } catch {
      return;
    }
    const [terms, current, third] = replies;
    const entries = recordsOf(terms.body?.Data).map(readStudentTerm);
    entries.forEach((entry, at) => {
      if (!this.termPositions.has(entry.termId)) {
        this.termPositions.set(entry.termId, at);
      }
    });
    this.termEntries.set(entries.map((entry) => signal(entry)));
    this.processThirdReply(third.body?.Data);
    for (const record of recordsOf(current.body?.Data)) {
      const termId = serverValueOf(record['termId']);
      this.currentTermMap.set(termId, { termId });
    }
    this.dataLoaded.set(true);
    this.seggregateTerms();
  }

  /** The first term list: the current terms, in student-terms order. */
  seggregateTerms(): void {
    this.show([]);
    this.setupFilterList();
    const shown = this.studentTerms().filter((term) => this.currentTermMap.has(term.termId));
    this.show(shown);
    for (const term of shown) {
      void this.fetchTermData(term.termId);
    }
  }

  setupFilterList(): void {
    this.popupTermList.set([
      ...this.leadingItems,
      ...this.studentTerms().map((term) => ({ key: term.termId, value: term.term })),
    ]);
  }

  showTermPopup(): void {
    this.termPopupOpen.set(true);
  }

  /** The done action of the term popup: applies the chosen mode, also when it is chosen again. */
  readonly hideTermPopup = (key: unknown): void => {
    void this.frame()?.scrollToTop();
    this.selectedTerm.set(key);
    const terms = this.studentTerms();
    if (key === allTermConst || key === currentTermConst) {
      this.showSingleTerm.set(false);
      const shown =
        key === allTermConst ? terms : terms.filter((term) => term.presentTermFlag === 'Y');
      this.show(shown);
      this.selectedTermText.set(key === allTermConst ? 'All Terms' : 'Current Terms');
      this.fetchTermsNotLoaded(shown);
    } else {
      const chosen = terms.find((term) => term.termId === key);
      this.show(chosen ? [chosen] : []);
      this.selectedTermText.set(chosen?.termName ?? '');
      this.fetchTermsNotLoaded(chosen ? [chosen] : []);
      this.showSingleTerm.set(true);
    }
    this.termPopupOpen.set(false);
  };

  /** Loads one term; the reply applies to that term whatever the mode is by the time it arrives. */
  async fetchTermData(termId: TermId | undefined): Promise<void> {
    let record: TermRecord<Card> | undefined;
    try {
      const reply = await this.api.get(this.termDataPath(this.studentAdmissionMasterId, termId));
      const loaded = recordOf<ServerRecord>(listOf(reply.body?.Data)[0]);
      record = loaded && this.loadedTermOf(termId, loaded);
    } catch (failure) {
      record = this.notActivatedTermOf(termId, failure as FailedReply);
    }
    if (record) {
      this.assignDataToTerm(termId, record);
    }
  }

  /** Puts the term's record in place of its entry in `studentTerms`, and in `termList` when on show. */
  assignDataToTerm(termId: TermId | undefined, record: TermRecord<Card>): void {
    this.entryOf(termId)?.set(record);
    for (const shown of this.shownById.get(termId) ?? []) {
      shown.set(record);
    }
  }

  /** The position of the term in `studentTerms`, or -1. */
  getItemIndex(termId: TermId | undefined): number {
    return this.termPositions.get(termId) ?? -1;
  }

  /** The entry of the term in `studentTerms`, if it has one. */
  private entryOf(termId: TermId | undefined): WritableSignal<TermRecord<Card>> | undefined {
    return this.termEntries()[this.getItemIndex(termId)];
  }

  /** Puts these records on show, each in a signal of its own. */
  private show(records: readonly TermRecord<Card>[]): void {
    const byId = new Map<TermId | undefined, WritableSignal<TermRecord<Card>>[]>();
    const shown = records.map((record) => {
      const term = signal(record);
      const same = byId.get(record.termId);
      if (same) {
        same.push(term);
      } else {
        byId.set(record.termId, [term]);
      }
      return term;
    });
    this.shownById = byId;
    this.shownTerms.set(shown);
  }

  /**
   * Starts the loading of every term not loaded, all of them under way together; a phone spends
   * milliseconds on each request it sends, so thousands are sent a batch per task.
   */
  private fetchTermsNotLoaded(terms: readonly TermRecord<Card>[]): void {
    const due = terms.filter((term) => !term.dataLoaded);
    const send = (from: number): void => {
      for (const term of due.slice(from, from + REQUESTS_PER_TASK)) {
        void this.fetchTermData(term.termId);
      }
      if (from + REQUESTS_PER_TASK < due.length && !this.destroyed) {
        setTimeout(() => send(from + REQUESTS_PER_TASK));
      }
    };
    send(0);
  }

  private loadedTermOf(termId: TermId | undefined, loaded: ServerRecord): TermRecord<Card> {
    const termName = optionalTextOf(loaded['termName']) ?? this.entryOf(termId)?.().termName;
    const sessions = orderSessions(recordsOf(loaded['sessions'])).map(
      (session): TermSession<Card> => ({
        sessionName: textOf(session['sessionName']),
        enrollmentCards: applyCardRule(recordsOf(session['enrollmentCards']), (card) =>
          this.workPerCard(card),
        ),
      }),
    );
    return readLoadedTerm(loaded, termId, termName ?? '', sessions);
  }

  private notActivatedTermOf(
    termId: TermId | undefined,
    failure: FailedReply,
  ): TermRecord<Card> | undefined {
    const entry = this.entryOf(termId)?.();
    return entry && firstErrorText(failure) === TERM_NOT_ACTIVATED
      ? { ...entry, dataLoaded: true, error: [NOT_ACTIVATED_TEXT] }
      : undefined;
  }
}
