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
