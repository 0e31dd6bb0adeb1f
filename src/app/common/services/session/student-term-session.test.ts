/*
 * Checks what a `StudentTermSession` still holds after a sign-in. `filledFor` gives a record an
 * owner and fills its signals, then a case signs somebody in and reads them back. The owner kept
 * by `signedInAs` decides whether the values stay or are reset.
 */
import { StudentTermSession } from './student-term-session';

const program = { studentAdmissionMasterId: 7001, programCode: 'BSCS' };

function filledFor(tenant: string, personId: string): StudentTermSession {
  const context = new StudentTermSession();
  // Gives the record its owner; with none, the next sign-in would merely take it over and reset
  // nothing.
  context.signedInAs(tenant, personId);
  context.chooseProgram(program);
  context.balanceAmount.set(1234.5);
  context.accountHolderId.set(9001);
  context.unreadNotifications.set(9);
  return context;
}

describe('StudentTermSession between sign-ins', () => {
  it('keeps everything for the same person signing in again', () => {
    const context = filledFor('demo', '1001');
    context.signedInAs('demo', '1001');
    expect(context.selectedProgram()).toBe(program);
    expect(context.studentAdmissionMasterId()).toBe(7001);
    expect(context.balanceAmount()).toBe(1234.5);
  });

  it.each([
    ['another person of the tenant', 'demo', '1002'],
    ['the same person id at another tenant', 'metro u', '1001'],
  ])('is reset as by a sign-out for %s', (_who, tenant, personId) => {
    const context = filledFor('demo', '1001');
    context.signedInAs(tenant, personId);
    expect([
      context.studentAdmissionMasterId(),
      context.selectedProgram(),
      context.accountHolderId(),
      context.unreadNotifications(),
      context.balanceAmount(),
    ]).toEqual(['', undefined, undefined, undefined, 0]);
  });

  // The first sign-in finds no owner, so `reset` does not run and the balance stays undefined
  // instead of becoming 0.
  it('leaves a record that nobody filled as it was at start', () => {
    const context = new StudentTermSession();
    context.signedInAs('demo', '1001');
    expect(context.balanceAmount()).toBeUndefined();
  });
});
