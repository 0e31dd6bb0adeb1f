import { LONG_MODES, prepareFor, tourEveryStop } from './steps/hostile';
import { signInToDashboard } from './steps/sign-in';
import { DEMO, test } from './kit';

// Every screen under replies with texts of 100,000 characters and lists of 5,000 elements. A
// trace would snapshot those pages at every step, which costs more than the tour itself.
test.use({ trace: 'off' });

for (const mode of LONG_MODES) {
  test(`"${mode}": no crash, each screen as its failure rules say, the menu and Logout still work`, async ({
    page,
    sis,
    pageErrors,
  }) => {
    // Thousands of rows on every screen take their time on a busy machine.
    test.setTimeout(480_000);
    await prepareFor(page, mode);
    await signInToDashboard(page, DEMO);
    await tourEveryStop({ page, sis, pageErrors, mode });
  });
}
