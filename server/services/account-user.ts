/*
 * Answers the account calls of a logged-in customer: recent movements, balances, incomes and
 * expenses, balance differences and the change of the default account. Each handler takes the
 * customer from the session, passes the account number in the body through
 * `rights.requireAccount`, and uses the number that returns for everything after. The table at the
 * end ties each method name to its body fields and its handler, and asks for a session throughout.
 * Only the change of the default account writes to the bank's state.
 */
import type { Call, Reply, ServiceDef } from './service';
import { json, sessionOf } from './service';
import { QUERY_RECORD } from './query-record';

const any = { type: 'any' } as const;

function getMovement(call: Call): Reply {
  const { customer } = sessionOf(call);
  const { accountNumber, flagB } = call.body as { accountNumber: unknown; flagB: boolean };
  const { rights, accounts } = call.bank;
  // No account chosen yet: the session's own account.
  const number = rights.requireAccount(
    customer.key,
    accountNumber === null ? call.params.sessionAcount : accountNumber,
  );
  // Without the flag the block is an empty object, so the field is present in both cases.
  return json({
    Movements: accounts.recentMovements(number),
    exceptionalDebitBalance: flagB ? accounts.exceptionalDebitBalance(number) : {},
  });
}

function getBalances(call: Call): Reply {
  const { customer } = sessionOf(call);
  const { ledger, rights } = call.bank;
  const number = rights.requireAccount(customer.key, (call.body as { accountNumber: unknown }).accountNumber);
  const { record } = ledger.account(number)!;
  const subs = Array.isArray(record.SubAccounts)
    ? (record.SubAccounts as Array<Record<string, unknown>>)
    : [];
  // The dollar balance belongs to the sub-account's own record, so it takes a second look-up in
  // the ledger. With no sub-account of currency 1 the answer is an empty string, not 0.
  const dollars = subs.find((sub) => sub.Currency === 1);
  return json({
    Balance: {
      AvailableBalance: record.AvailableBalance,
      BookBalance: record.BookBalance,
      DollarBalance: dollars ? ledger.account(Number(dollars.AccountNumber))!.record.AvailableBalance : '',
    },
  });
}

function searchExpensesAndIncomes(call: Call): Reply {
  const { customer } = sessionOf(call);
  const criteria = call.body as Record<string, unknown>;
  const number = call.bank.rights.requireAccount(customer.key, criteria.AccountNumber);
  return json({ Error: 0, ExpensesAndIncomes: call.bank.accounts.incomesAndExpenses(number, criteria) });
}

function getMemorialMovements(call: Call): Reply {
  const { customer } = sessionOf(call);
  const number = call.bank.rights.requireAccount(
    customer.key,
    (call.body as { accountNumber: unknown }).accountNumber,
  );
  return json({ Error: 0, MemorialMovements: { Movements: call.bank.memorial.movements(number) } });
}

// Texts of the outcomes of a change of the default account.
const ALREADY_DEFAULT = 935;
const CHANGE_FAILED = 936;
const CHANGED = 938;

/** The account the customer's next login starts on: a main account of the customer's in the service. */
function changeDefaultAccount(call: Call): Reply {
  const { customer } = sessionOf(call);
  const { ledger, rights } = call.bank;
  const number = rights.requireAccount(
    customer.key,
    (call.body as { newDefaultAccount: unknown }).newDefaultAccount,
  );
  const joined = customer.serviceAccounts;
  // An account the ledger doesn't have gives undefined here, which is not null, so it fails just
  // as a sub-account does. A customer without a `serviceAccounts` list is not limited by it.
  if (ledger.account(number)?.parent !== null || (joined && !joined.includes(number)))
    return json({ content: CHANGE_FAILED });
  // Tested after the failure above, so a default that is no longer eligible answers 936, not 935.
  if (customer.accountNumber === number) return json({ content: ALREADY_DEFAULT });
  customer.accountNumber = number;
  return json({ content: CHANGED });
}

export const accountUserService: ServiceDef = {
  GetMovement: {
    body: [
      ['accountNumber', any],
      ['flagB', { type: 'boolean' }],
    ],
    session: 'required',
    handle: getMovement,
  },
  GetBalances: { body: [['accountNumber', any]], session: 'required', handle: getBalances },
  SearchExpensesAndIncomes: { body: QUERY_RECORD, session: 'required', handle: searchExpensesAndIncomes },
  GetMemorialMovements: { body: [['accountNumber', any]], session: 'required', handle: getMemorialMovements },
  ChangeDefaultAccount: {
    body: [
      ['newDefaultAccount', { type: 'string' }],
      ['DefaultCurrentAccount', any],
    ],
    session: 'required',
    handle: changeDefaultAccount,
  },
};
