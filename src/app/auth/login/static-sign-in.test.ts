/*
 * Draws both sign-in screens into the test document and checks what passes from the early one to
 * the app's, and when the early one is removed without a hand-over. twoScreens replaces the whole
 * body on each call, so one test's elements do not reach the next.
 */
import { dropHiddenStaticSignIn, staticSignIn, takeOverStaticSignIn } from './static-sign-in';

const FIELDS = ['tenant', 'username', 'password'] as const;

/**
 * Narrows away null and stops at once with a clear error when the markup lacks an element.
 */
function found<T extends Element>(element: T | null): T {
  if (element === null) {
    throw new Error('not drawn');
  }
  return element;
}

/** The early screen as index.html draws it, and the app's screen beside it. */
function twoScreens(typed: Record<(typeof FIELDS)[number], string>) {
  document.body.innerHTML = `
    <div id="static-sign-in">
      <div class="sign-in-content">
        ${FIELDS.map((name) => `<input name="${name}" />`).join('')}
      </div>
    </div>
    <div class="app">${FIELDS.map(() => '<input />').join('')}<div class="content"></div></div>`;
  const early = found(staticSignIn());
  const earlyField = (name: (typeof FIELDS)[number]) =>
    found(early.querySelector<HTMLInputElement>(`input[name="${name}"]`));
  // Set as properties and not in the markup, so the typed characters need no escaping.
  for (const name of FIELDS) {
    earlyField(name).value = typed[name];
  }
  // The app's inputs have no names and are told apart by position, in the order of FIELDS.
  const appInputs = [...document.querySelectorAll<HTMLInputElement>('.app input')];
  const screen = {
    fields: { tenant: appInputs[0], username: appInputs[1], password: appInputs[2] },
    content: found(document.querySelector<HTMLElement>('.app .content')),
  };
  return { early, screen, earlyField };
}

describe('takeOverStaticSignIn', () => {
  // Spaces and characters such as "+", "&" and "=" show that the values are handed over unchanged,
  // without any form encoding.
  const typed = { tenant: 'metro u', username: 'student', password: 'p+a&s= w=rd' };

  it.each(FIELDS)(
    'gives the app what was typed, with the focus and selection in %s, and removes the early screen',
    (focused) => {
      const { early, screen, earlyField } = twoScreens(typed);
      // Every typed value has more than three characters, so the range 1 to 3 fits in each field.
      // The backward direction differs from the default and proves that the direction is carried
      // over too.
      earlyField(focused).focus();
      earlyField(focused).setSelectionRange(1, 3, 'backward');

      expect(takeOverStaticSignIn(early, screen)).toEqual(typed);

      expect(FIELDS.map((name) => screen.fields[name].value)).toEqual([
        typed.tenant,
        typed.username,
        typed.password,
      ]);
      expect(document.activeElement).toBe(screen.fields[focused]);
      const { selectionStart, selectionEnd, selectionDirection } = screen.fields[focused];
      expect([selectionStart, selectionEnd, selectionDirection]).toEqual([1, 3, 'backward']);
      expect(staticSignIn()).toBeNull();
    },
  );

  it('moves no focus when none of the early fields had it, and takes empty fields as empty', () => {
    const { early, screen } = twoScreens({ tenant: '', username: 'student', password: '' });
    // A button outside both screens holds the focus, so a hand-over that focused a field
    // regardless would be noticed.
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    elsewhere.focus();

    expect(takeOverStaticSignIn(early, screen)).toEqual({
      tenant: '',
      username: 'student',
      password: '',
    });
    expect(document.activeElement).toBe(elsewhere);
    expect(staticSignIn()).toBeNull();
  });
});

describe('dropHiddenStaticSignIn', () => {
  // Takes the hiding rule out again so that it cannot affect a later case.
  afterEach(() => document.head.querySelector('style')?.remove());

  it.each([
    ['shown in a browser', false, false, true],
    ['hidden where a session is stored', false, true, false],
    ['in a native shell', true, false, false],
  ])('the early screen %s is kept: %s', (_case, native, hidden, kept) => {
    twoScreens({ tenant: '', username: '', password: '' });
    if (hidden) {
      // It takes both the rule and the class on the root element to hide the early screen; the
      // code under test sees only the computed display. The native case adds neither, so there the
      // flag alone causes the removal.
      const style = document.createElement('style');
      style.textContent = '.no-static-sign-in #static-sign-in { display: none; }';
      document.head.append(style);
      document.documentElement.classList.add('no-static-sign-in');
    } else {
      // The class sits on the root element, outside the body that twoScreens replaces, and would
      // otherwise last from the case before.
      document.documentElement.classList.remove('no-static-sign-in');
    }

    dropHiddenStaticSignIn(native);

    expect(staticSignIn() !== null).toBe(kept);
  });
});
