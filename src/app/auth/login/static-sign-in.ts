import { Credentials } from '../../common/services/session/auth.service';

/** The sign-in screen that index.html draws before the app's scripts arrive. */
const STATIC_SIGN_IN_ID = 'static-sign-in';

type FieldName = keyof Credentials;

const FIELD_NAMES: readonly FieldName[] = ['tenant', 'username', 'password'];

/** The app's own sign-in screen: its three fields and the box that scrolls them. */
export interface SignInScreen {
  readonly fields: Readonly<Record<FieldName, HTMLInputElement>>;
  readonly content: HTMLElement;
}

/** The early sign-in screen while it is still in the page. */
export function staticSignIn(doc: Document = document): HTMLElement | null {
  return doc.getElementById(STATIC_SIGN_IN_ID);
}

/**
 * Removes the early screen where the page does not show it: a stored session resumes elsewhere, and
 * a native shell never draws it.
 */
export function dropHiddenStaticSignIn(native: boolean, doc: Document = document): void {
  const early = staticSignIn(doc);
  if (early !== null && (native || getComputedStyle(early).display === 'none')) {
    early.remove();
  }
}

/**
 * Hands what the student did on the early screen to the app's own, then removes the early one: the
 * typed values, the focus with its caret or selection, and the scroll offset. It all happens in one
 * task, so the next frame shows the app's screen where the early one was. Gives the values taken.
 */
export function takeOverStaticSignIn(early: HTMLElement, screen: SignInScreen): Credentials {
  const focused = early.ownerDocument.activeElement;
  const taken: Credentials = { tenant: '', username: '', password: '' };
  let focus: { from: HTMLInputElement; to: HTMLInputElement } | undefined;
  for (const name of FIELD_NAMES) {
    const from = early.querySelector<HTMLInputElement>(`input[name="${name}"]`);
    const to = screen.fields[name];
    if (from === null) {
      continue;
    }
    to.value = from.value;
    taken[name] = from.value;
    if (from === focused) {
      focus = { from, to };
    }
  }
  screen.content.scrollTop = early.querySelector('.sign-in-content')?.scrollTop ?? 0;
  if (focus !== undefined) {
    const { from, to } = focus;
    to.focus({ preventScroll: true });
    to.setSelectionRange(from.selectionStart, from.selectionEnd, from.selectionDirection ?? 'none');
  }
  early.remove();
  return taken;
}
