/*
 * Checks how the student-essentials reply is read into a person summary and a first balance,
 * mostly with incomplete or malformed data. Neither reader may throw: the summary falls back to
 * empty values, the balance to undefined.
 */
import { EMPTY_PERSON, firstBalance, personSummary } from './person-summary';

/**
 * The second account and the second balance are there to be ignored: results must show 77, USD and
 * 1234.5, not 78, EUR, 9 or 5.
 */
const essentials = {
  personFirstName: 'Jane',
  personLastName: 'Doe',
  personImageURL: 'https://img.example/jane.png',
  studentCode: 'S-1001',
  account: [
    {
      accountHolderID: 77,
      currencyCode: 'USD',
      accountHolderBalance: [{ balanceAmount: 1234.5 }, { balanceAmount: 9 }],
    },
    { accountHolderID: 78, currencyCode: 'EUR', accountHolderBalance: [{ balanceAmount: 5 }] },
  ],
};

describe('personSummary', () => {
  it('takes the names, picture, code and only the first account', () => {
    expect(personSummary(essentials)).toEqual({
      firstName: 'Jane',
      lastName: 'Doe',
      imageUrl: 'https://img.example/jane.png',
      studentCode: 'S-1001',
      accountHolderId: 77,
      studentAccountCurrencyCode: 'USD',
    });
  });

  it.each([
    ['no account', { ...essentials, account: undefined }],
    ['an empty account list', { ...essentials, account: [] }],
    ['an account that is not a record', { ...essentials, account: [null] }],
  ])('gives account holder 0 and no currency with %s', (_case, data) => {
    const summary = personSummary(data);
    expect(summary.accountHolderId).toBe(0);
    // Checks that the key itself is absent, which `toEqual` would not tell apart from a key set to
    // undefined.
    expect(summary).not.toHaveProperty('studentAccountCurrencyCode');
  });

  it.each([[undefined], [null], ['text'], [[1, 2]]])(
    'gives the empty summary for Data %j',
    (data) => {
      expect(personSummary(data)).toEqual(EMPTY_PERSON);
    },
  );
});

// A balance of 0 must stay 0, since undefined means that no balance is known. Text such as '42.10'
// counts as the number 42.1, while null counts as none.
describe('firstBalance', () => {
  it.each([
    [essentials, 1234.5],
    [{ account: [{ accountHolderBalance: [] }] }, undefined],
    [{ account: [] }, undefined],
    [{}, undefined],
    [{ account: [{ accountHolderBalance: [{ balanceAmount: 0 }] }] }, 0],
    [{ account: [{ accountHolderBalance: [{ balanceAmount: -12.5 }] }] }, -12.5],
    [{ account: [{ accountHolderBalance: [{ balanceAmount: '42.10' }] }] }, 42.1],
    [{ account: [{ accountHolderBalance: [{ balanceAmount: null }] }] }, undefined],
  ])('of %j is %s', (data, expected) => {
    expect(firstBalance(data)).toBe(expected);
  });
});
