export interface BackButtonRegistration {
  readonly priority: number;
  readonly handler: () => void;
}

/** What Ionic does on a hardware back press before it picks a handler: collect the registrations. */
export function backButtonRegistrations(): BackButtonRegistration[] {
  const registrations: BackButtonRegistration[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) =>
          registrations.push({ priority, handler }),
      },
    }),
  );
  return registrations;
}

/** A hardware back press as Ionic runs it: the highest priority wins, the later of equal ones. */
export function pressBackButton(): void {
  const registrations = backButtonRegistrations();
  const chosen = registrations.reduce<BackButtonRegistration | undefined>(
    (best, next) => (best === undefined || next.priority >= best.priority ? next : best),
    undefined,
  );
  chosen?.handler();
}
