/*
 * Drives a small concrete subclass of TermScreenCtrl against Angular's HTTP testing backend.
 * Start-up sends three requests; once all are answered, the screen lists its first terms and
 * requests the data of each. After that a test picks a mode through hideTermPopup and checks which
 * terms are listed and which are requested again. Replies take effect only after `settle()`, so it
 * stands between a flush and the checks that depend on it. Every request must be matched before
 * the test ends, or the shared check after each test fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../../testing/settle';
import { AppConstants } from '../../services/app-constants';
import { BusyService } from '../../services/screen/busy.service';
import { StudentTermSession } from '../../services/session/student-term-session';
import { EnrollmentCard } from '../../terms/term-records';
import { ALL_TERMS_ITEM, CURRENT_TERMS_ITEM, TermScreenCtrl } from './term-screen';

const API = AppConstants.API_URL;
const STUDENT_TERMS = `${API}/core/term/studentTerms/7001`;
const CURRENT_TERMS = `${API}/core/managestudent/currentTerms/7001`;
const THIRD = `${API}/third/request`;
/**
 * The number 304 and the string '304' give the same URL, so a URL cannot show which type of id the
 * screen holds.
 */
const termData = (termId: unknown) => `${API}/terms/7001/${String(termId)}`;

/**
 * The extra field makes it visible that a card in the list has passed through workPerCard.
 */
type MarkedCard = EnrollmentCard & { readonly worked: true };

/**
 * The template is empty because the tests read the controller's signals and call its methods
 * directly.
 */
@Component({ template: '' })
class SampleTermScreen extends TermScreenCtrl<MarkedCard> {
  readonly subtitle = 'Sample';
  /**
   * These two stand before the student's terms in the popup list, in this order.
   */
  readonly leadingItems = [ALL_TERMS_ITEM, CURRENT_TERMS_ITEM];
  readonly closesOnTapOutside = true;
  protected readonly thirdRequest = 'third/request';
  /**
   * A start value other than undefined tells "not called yet" from "called with undefined", which
   * is what a reply without Data leads to.
   */
  thirdData: unknown = 'not yet';

  /**
   * Relative to the API address: for student 7001 and term 301 it gives `terms/7001/301`, which
   * has to agree with termData above.
   */
  protected termDataPath(studentAdmissionMasterId: string | number, termId: unknown): string {
    return `terms/${studentAdmissionMasterId}/${String(termId)}`;
  }

  protected processThirdReply(data: unknown): void {
    this.thirdData = data;
  }

  /**
   * Returns a copy with the mark added and leaves the card it was given unchanged.
   */
  protected workPerCard(card: EnrollmentCard): MarkedCard {
    return { ...card, worked: true };
  }
}

/**
 * The flags and the current-terms reply disagree on purpose of the cases below: by flag the
 * current terms are 301 and 302, by the reply they are 301 and 303. The last id is a string, which
 * the exact key comparison depends on.
 */
const STUDENT_TERM_LIST = [
  { termId: 301, term: 'Fall 2026', presentTermFlag: 'Y' },
  { termId: 302, term: 'Summer 2026', presentTermFlag: 'Y' },
  { termId: 303, term: 'Spring 2026', presentTermFlag: 'N' },
  { termId: '304', term: 'Fall 2025', presentTermFlag: 'N' },
];
// Named in another order than the student terms, with one the student terms lack.
const CURRENT_TERM_LIST = [{ termId: 399 }, { termId: 303 }, { termId: 301 }];

const enrolled = (classEnrollmentId: number) => ({
  classEnrollmentId,
  enrollmentHistory: [{ id: 1, status: 'Enrolled' }],
});
/**
 * A reply for one term. "Regular" comes first and "Late Start" second, the reverse of the order
 * expected on screen. "Kept" has a component with a matching enrollment history, while "Gone" has
 * neither and is expected to disappear. There is a `termName` but no `term`, so a `term` on the
 * loaded record has to be derived.
 */
const loadedTerm = (termId: unknown, termName: string, presentTermFlag: string) => ({
  Data: [
    {
      termId,
      termName,
      presentTermFlag,
      sessions: [
        { sessionName: 'Regular', sessionNo: 1, enrollmentCards: [] },
        {
          sessionName: 'Late Start',
          sessionNo: 2,
          enrollmentCards: [
            {
              courseName: 'Kept',
              courseComponents: [{ classEnrollmentId: 1 }],
              enrollmentHistory: [enrolled(1)],
            },
            { courseName: 'Gone', courseComponents: [], enrollmentHistory: [] },
          ],
        },
      ],
    },
  ],
});
/**
 * The code stands in both lists here; a case further down shows that having it in `Error` alone is
 * not enough.
 */
const NOT_ACTIVATED = {
  Data: null,
  Status: {
    Error: [{ errorCode: 'term.activation.not.exist' }],
    Errors: ['term.activation.not.exist'],
  },
};

/**
 * Set by buildScreen and read by the check after each test, so each test has to build a screen.
 */
let http: HttpTestingController;

/**
 * The testing provider comes after provideHttpClient because it replaces the backend that one sets
 * up. The student id is set before the component is created, since the start-up URLs contain it.
 * On return the three start-up requests are open and unanswered.
 */
function buildScreen(): SampleTermScreen {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  TestBed.inject(StudentTermSession).studentAdmissionMasterId.set(7001);
  http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(SampleTermScreen);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/** Answers the start-up requests; returns the screen once the first terms are requested. */
async function started(third: object = { Data: { marker: true } }): Promise<SampleTermScreen> {
  // With the lists above, the requests for 301 and 303 are open on return, and the calling test
  // has to match both.
  const screen = buildScreen();
  http.expectOne(STUDENT_TERMS).flush({ Data: STUDENT_TERM_LIST });
  http.expectOne(CURRENT_TERMS).flush({ Data: CURRENT_TERM_LIST });
  http.expectOne(THIRD).flush(third);
  await settle();
  return screen;
}

/**
 * Gives undefined, not an empty array, while the screen has no term list yet.
 */
const names = (screen: SampleTermScreen) => screen.termList()?.map((term) => term.termName);
/** The URLs of the open requests, which are then no longer open. */
const outstanding = () => http.match(() => true).map((request) => request.request.url);

// Fails a test that leaves a request unmatched. This is why some tests end by answering requests
// they have no interest in, and it also catches requests nobody expected.
afterEach(() => http.verify());

describe('term screen start-up', () => {
  it('opens on the current terms in student-terms order and loads them', async () => {
    const screen = buildScreen();
    expect(TestBed.inject(BusyService).shown()).toBe(true);
    // Matching everything at once takes the requests in the order they were sent, which the next
    // check compares.
    const [terms, current, third] = http.match(() => true);
    expect([terms, current, third].map((request) => request.request.url)).toEqual([
      STUDENT_TERMS,
      CURRENT_TERMS,
      THIRD,
    ]);
    terms.flush({ Data: STUDENT_TERM_LIST });
    current.flush({ Data: CURRENT_TERM_LIST });
    await settle();
    // Two of the three answers are in, and the screen still has to wait for the third.
    expect(screen.dataLoaded()).toBe(false);
    third.flush({ Data: { marker: true } });
    await settle();

    expect(TestBed.inject(BusyService).shown()).toBe(false);
    expect(screen.dataLoaded()).toBe(true);
    expect(screen.thirdData).toEqual({ marker: true });
    // The reply named 399, 303 and 301. The list follows the student terms instead: 301, then 303.
    // 399 is left out as it is no student term, and 302 is left out although its flag is 'Y'.
    expect(names(screen)).toEqual(['Fall 2026', 'Spring 2026']);
    expect(screen.termList()?.map((term) => term.dataLoaded)).toEqual([false, false]);
    expect([screen.selectedTerm(), screen.selectedTermText(), screen.showSingleTerm()]).toEqual([
      'current',
      'Current Terms',
      false,
    ]);
    // Keys keep the type the server sent, so '304' stays a string beside the numbers.
    expect(screen.popupTermList()).toEqual([
      { key: 'all', value: 'All Terms' },
      { key: 'current', value: 'Current Terms' },
      { key: 301, value: 'Fall 2026' },
      { key: 302, value: 'Summer 2026' },
      { key: 303, value: 'Spring 2026' },
      { key: '304', value: 'Fall 2025' },
    ]);
    expect(outstanding()).toEqual([termData(301), termData(303)]);
  });

  // A missing Data and a Data that is no list both count as empty. With no terms there is nothing
  // to load, so no term request follows.
  it('treats replies without Data as empty lists', async () => {
    const screen = buildScreen();
    http.expectOne(STUDENT_TERMS).flush({});
    http.expectOne(CURRENT_TERMS).flush({ Data: 'none' });
    http.expectOne(THIRD).flush({});
    await settle();
    expect(screen.dataLoaded()).toBe(true);
    expect(screen.thirdData).toBeUndefined();
    expect(screen.termList()).toEqual([]);
    expect(screen.popupTermList()).toEqual([ALL_TERMS_ITEM, CURRENT_TERMS_ITEM]);
  });

  it('keeps its spinner, with no popup items, when one start-up request fails', async () => {
    const screen = buildScreen();
    http.expectOne(STUDENT_TERMS).flush({ Data: STUDENT_TERM_LIST });
    http.expectOne(THIRD).flush('down', { status: 500, statusText: 'Server Error' });
    // This answer arrives after the failure. The request is still alive then, as flushing a
    // cancelled one would throw.
    http.expectOne(CURRENT_TERMS).flush({ Data: CURRENT_TERM_LIST });
    await settle();
    expect(TestBed.inject(BusyService).shown()).toBe(false);
    expect(screen.dataLoaded()).toBe(false);
    // The lists stay undefined rather than empty, which keeps "never started" apart from "started
    // with no terms".
    expect(screen.termList()).toBeUndefined();
    expect(screen.popupTermList()).toBeUndefined();
  });
});

describe('term loading', () => {
  it('puts the loaded record in place, sessions ordered, cards kept by the rule after the work', async () => {
    const screen = await started();
    http.expectOne(termData(301)).flush(loadedTerm(301, 'Fall 2026 (loaded)', 'Y'));
    await settle();
    const [loaded] = screen.termList() ?? [];
    // The name from the reply replaces the one from the student terms, and `term` is given the
    // same text as `termName`.
    expect(loaded).toMatchObject({
      termId: 301,
      termName: 'Fall 2026 (loaded)',
      term: 'Fall 2026 (loaded)',
      dataLoaded: true,
      error: [],
    });
    expect(loaded.sessions.map((session) => session.sessionName)).toEqual([
      'Late Start',
      'Regular',
    ]);
    // One card is left of two, and it carries the mark from workPerCard as well as an `active`
    // field the reply did not have.
    expect(loaded.sessions[0].enrollmentCards).toEqual([
      expect.objectContaining({ courseName: 'Kept', worked: true, active: true }),
    ]);
    // Both lists hold the same record object, not two equal copies.
    expect(screen.studentTerms()[0]).toBe(loaded);
    http.expectOne(termData(303)).flush({ Data: [] });
  });

  it('a term not activated shows its message and is never requested again', async () => {
    const screen = await started();
    http.expectOne(termData(301)).flush(NOT_ACTIVATED, { status: 400, statusText: 'Bad Request' });
    http.expectOne(termData(303)).flush(loadedTerm(303, 'Spring 2026', 'N'));
    await settle();
    // The refused term counts as loaded, with its message in `error`, and that is what stops
    // further requests. It keeps the name it had, since the reply holds no record.
    expect(screen.termList()?.map((term) => [term.termName, term.dataLoaded, term.error])).toEqual([
      ['Fall 2026', true, ['Term not activated for this student']],
      ['Spring 2026', true, []],
    ]);
    screen.hideTermPopup('all');
    screen.hideTermPopup('current');
    screen.hideTermPopup(301);
    // "All" asks for 302 and '304', as 301 and 303 count as loaded. "Current" goes by flag, so it
    // lists 301 and 302 and asks for 302 again because its first request is still open. Choosing
    // 301 asks for nothing.
    expect(outstanding()).toEqual([termData(302), termData('304'), termData(302)]);
  });

  // Without a status the body is flushed as a success. Each row leaves term 301 not loaded: an
  // error without the known code in `Errors`, or a success whose Data is not a list with a record
  // in it.
  it.each<[string, object | string, { status: number; statusText: string } | undefined]>([
    [
      'another error text',
      { Status: { Errors: ['term.other'] } },
      { status: 400, statusText: 'Bad' },
    ],
    [
      'the code only in Error, not in Errors',
      { Status: { Error: [{ errorCode: 'term.activation.not.exist' }], Errors: [] } },
      { status: 400, statusText: 'Bad' },
    ],
    ['a reply without the envelope', 'Bad Gateway', { status: 502, statusText: 'Bad Gateway' }],
    ['a success with an empty Data list', { Data: [] }, undefined],
    ['a success whose Data holds no record', { Data: [null, 'x'] }, undefined],
    ['a success whose Data is one object', { Data: { termId: 301 } }, undefined],
  ])(
    '%s leaves the spinner and is asked again when a choice lists it',
    async (_case, body, status) => {
      const screen = await started();
      http.expectOne(termData(301)).flush(body, status);
      http.expectOne(termData(303)).flush(loadedTerm(303, 'Spring 2026', 'N'));
      await settle();
      expect(screen.termList()?.map((term) => term.dataLoaded)).toEqual([false, true]);
      screen.hideTermPopup('current');
      // By flag "current" now lists 301 and 302. 301 is asked again after its useless reply, and
      // 302 for the first time.
      expect(outstanding()).toEqual([termData(301), termData(302)]);
    },
  );

  it('a reply goes to the term it was asked for, whatever the mode by then', async () => {
    const screen = await started();
    // The choice lists and requests '304' while the requests for 301 and 303 are still open.
    screen.hideTermPopup('304');
    expect(names(screen)).toEqual(['Fall 2025']);
    http.expectOne(termData(301)).flush(loadedTerm(301, 'Fall 2026', 'Y'));
    await settle();
    expect(names(screen)).toEqual(['Fall 2025']);
    // The record is stored although its term is not on show.
    expect(screen.studentTerms()[0].dataLoaded).toBe(true);

    // The sessions are there at once and no new request goes out; one would be left open and fail
    // the check after the test.
    screen.hideTermPopup(301);
    expect(screen.termList()?.[0].sessions).toHaveLength(2);
    http.expectOne(termData(303)).flush({ Data: [] });
    http.expectOne(termData('304')).flush({ Data: [] });
  });

  it('a reply sets its own term on show alone and leaves the list of cards as it was', async () => {
    const screen = await started();
    screen.hideTermPopup('all');
    const shown = screen.shownTerms() ?? [];
    // The record objects are noted before the reply, so that identity shows afterwards which of
    // the signals was set.
    const before = shown.map((term) => term());
    http.match(termData(302))[0].flush(loadedTerm(302, 'Summer 2026', 'Y'));
    await settle();
    expect(screen.shownTerms()).toBe(shown);
    // Only the second entry, 302, holds a new object; the array of signals itself is the same one
    // as before.
    expect(shown.map((term, at) => term() === before[at])).toEqual([true, false, true, true]);
    expect(shown[1]().dataLoaded).toBe(true);
    expect(screen.studentTerms()[1]).toBe(shown[1]());
    // Matches the requests still open, with the result unused, so that the check after the test
    // passes.
    outstanding();
  });

  // The student terms hold five entries here, 301 at both ends. Each of the two cards on show
  // sends its own request, and the first reply fills both. The empty second reply changes nothing.
  // In studentTerms only the first of the two entries is replaced, hence one true and four false.
  it('a term listed twice: its reply fills both cards on show, and the first entry of the terms', async () => {
    const screen = buildScreen();
    http.expectOne(STUDENT_TERMS).flush({ Data: [...STUDENT_TERM_LIST, STUDENT_TERM_LIST[0]] });
    http.expectOne(CURRENT_TERMS).flush({ Data: [{ termId: 301 }] });
    http.expectOne(THIRD).flush({});
    await settle();
    expect(names(screen)).toEqual(['Fall 2026', 'Fall 2026']);
    const [first, second] = http.match(termData(301));
    first.flush(loadedTerm(301, 'Fall 2026 (loaded)', 'Y'));
    second.flush({ Data: [] });
    await settle();
    expect(names(screen)).toEqual(['Fall 2026 (loaded)', 'Fall 2026 (loaded)']);
    expect(screen.studentTerms().map((term) => term.dataLoaded)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  // A term counts as not loaded until its reply is in, so choosing 301 sends a second request. The
  // replies are flushed in reverse order, and the one that arrives last wins, even though it was
  // asked for first.
  it('a term listed again while its request is out is asked again, and each reply replaces it', async () => {
    const screen = await started();
    screen.hideTermPopup(301);
    const [first, second] = http.match(termData(301));
    second.flush(loadedTerm(301, 'Second', 'Y'));
    await settle();
    expect(names(screen)).toEqual(['Second']);
    first.flush(loadedTerm(301, 'First', 'Y'));
    await settle();
    expect(names(screen)).toEqual(['First']);
    http.expectOne(termData(303)).flush({ Data: [] });
  });
});

describe('term modes', () => {
  it('"All Terms" lists every term and loads those not loaded', async () => {
    // Only 303 is left open from the start-up here, since 301 is answered before the popup is
    // used.
    const screen = await started();
    http.expectOne(termData(301)).flush(loadedTerm(301, 'Fall 2026', 'Y'));
    await settle();
    screen.showTermPopup();
    screen.hideTermPopup('all');
    expect(screen.termPopupOpen()).toBe(false);
    expect(names(screen)).toEqual(['Fall 2026', 'Summer 2026', 'Spring 2026', 'Fall 2025']);
    expect([screen.selectedTerm(), screen.selectedTermText(), screen.showSingleTerm()]).toEqual([
      'all',
      'All Terms',
      false,
    ]);
    // 303's first request is still out, so it is asked again.
    expect(outstanding()).toEqual([termData(303), termData(302), termData(303), termData('304')]);
  });

  // The replies swap the flags: 301 becomes 'N' and 303 becomes 'Y'. "Current" then lists 302,
  // still flagged by the student terms, and 303. Once 302 is loaded with 'N', choosing the mode
  // again leaves 303 alone.
  it('"Current Terms" chosen later goes by the flag of each entry as it stands then', async () => {
    const screen = await started();
    http.expectOne(termData(301)).flush(loadedTerm(301, 'Fall 2026', 'N'));
    http.expectOne(termData(303)).flush(loadedTerm(303, 'Spring 2026', 'Y'));
    await settle();
    screen.hideTermPopup('current');
    expect(names(screen)).toEqual(['Summer 2026', 'Spring 2026']);
    http.expectOne(termData(302)).flush(loadedTerm(302, 'Summer 2026', 'N'));
    await settle();
    screen.hideTermPopup('current');
    expect(names(screen)).toEqual(['Spring 2026']);
  });

  it('one term: its name in the header, exact key comparison, loaded when needed', async () => {
    const screen = await started();
    http.expectOne(termData(301)).flush(loadedTerm(301, 'Fall 2026', 'Y'));
    http.expectOne(termData(303)).flush(loadedTerm(303, 'Spring 2026', 'N'));
    await settle();
    screen.hideTermPopup(303);
    expect([
      names(screen),
      screen.selectedTermText(),
      screen.showSingleTerm(),
      screen.selectedTerm(),
    ]).toEqual([['Spring 2026'], 'Spring 2026', true, 303]);
    // The id is the number 303, so the string '303' matches no term: the list is empty and nothing
    // is requested. '304' does match, because that id came as a string.
    screen.hideTermPopup('303');
    expect(names(screen)).toEqual([]);
    screen.hideTermPopup('304');
    expect(names(screen)).toEqual(['Fall 2025']);
    http.expectOne(termData('304')).flush({ Data: [] });
  });

  // Start-up listed 301 and 303 from the current-terms reply. Choosing the same mode again goes by
  // the flags, so the list changes to 301 and 302. 301 got an empty reply and is asked again.
  it('choosing the selected mode again applies it again', async () => {
    const screen = await started();
    http.expectOne(termData(301)).flush({ Data: [] });
    http.expectOne(termData(303)).flush(loadedTerm(303, 'Spring 2026', 'N'));
    await settle();
    screen.hideTermPopup('current');
    expect(names(screen)).toEqual(['Fall 2026', 'Summer 2026']);
    expect(outstanding()).toEqual([termData(301), termData(302)]);
  });
});
