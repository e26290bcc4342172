import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EurogiroOrder } from '../domain/eurogiro';
import { loggedOn, OWN_TRANSFER_DETAILS, standIn, type StandIn } from '../testing';

let server: StandIn;
beforeEach(async () => {
  server = await standIn();
});
afterEach(() => server.close());

const ownTransfer = { TransactionOkDetails: OWN_TRANSFER_DETAILS };

describe('Login GetLastEnters and GetLastEntersActionsBySession', () => {
  it('list this login first, with the transfer carried out in it, on top of the seeded past', async () => {
    const demo = await loggedOn(server);
    await demo.json('Transfer', 'TransactionDetailsCheckAndSendOtp', ownTransfer);
    const { Data: entries } = await demo.json('Login', 'GetLastEnters', {});
    expect(entries[0]).toEqual({
      Description: 1441,
      Date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      EnterType: 1,
      Session: expect.any(String),
    });
    // The reference must differ from the live session's identifier, which would otherwise be
    // readable from the history.
    expect(entries[0].Session).not.toBe(demo.session);
    expect(entries[1]).toMatchObject({ Date: '2026-01-12T09:41:07', Description: 1441 });
    expect(entries.map((e: { Description: number }) => e.Description)).toContain(1443);

    const actions = await demo.json('Login', 'GetLastEntersActionsBySession', {
      sessionID: entries[0].Session,
    });
    // The transfer's single action shows the debited account, with no sum.
    expect(actions).toEqual({ Data: [{ EnterType: 18, Account: 471234 }] });
  });

  it('list a Eurogiro request passed on in the session, which posts nothing', async () => {
    const demo = await loggedOn(server);
    const { bank } = server.state;
    // The sequence is opened directly on the bank with empty details, which skips the captcha and
    // code steps. The account listed below comes from the order handed to `take`.
    const sequence = bank.sequences.open(bank.sessions.find(demo.session)!, 'eurogiro', {});
    bank.eurogiro.take(sequence.number, 'demo', { account: 471234, value: 100 } as EurogiroOrder);
    const { Data } = await demo.json('Login', 'GetLastEnters', {});
    expect(await demo.json('Login', 'GetLastEntersActionsBySession', { sessionID: Data[0].Session })).toEqual(
      {
        Data: [{ EnterType: 25, Account: 471234 }],
      },
    );
  });

  it('list the check cancellation and the check-book order, which post nothing, but not an inquiry or a repeat', async () => {
    const demo = await loggedOn(server);
    const inquiry = { AccountNumber: 471234, CheckFromNumber: '30111', CheckToNumber: '30111', Flag: 1 };
    const cancel = { CheckFromNumber: 30111, CheckToNumber: 30111, Flag: 2, AccountNumber: 471234 };
    const books = {
      OnlyBeneficiary: 'no',
      WayPostChecks: 'regularPost',
      AccountNumber: 471234,
      AmountNotebook: 1,
    };
    // Five calls leave two actions: the inquiry (Flag 1) adds none, the two identical
    // cancellations count once, and of the two check-book calls just one is listed.
    await demo.json('Checks', 'SearchCancleCheck', inquiry);
    await demo.json('Checks', 'SearchCancleCheck', cancel);
    await demo.json('Checks', 'SearchCancleCheck', cancel);
    await demo.json('Checks', 'CheckInviteChecks', books);
    expect((await demo.json('Checks', 'DoInviteChecks', books)).error).toBe(0);
    const { Data } = await demo.json('Login', 'GetLastEnters', {});
    expect(await demo.json('Login', 'GetLastEntersActionsBySession', { sessionID: Data[0].Session })).toEqual(
      {
        Data: [
          { EnterType: 13, Account: 471234 },
          { EnterType: 35, Account: 471234 },
        ],
      },
    );
  });

  it('answer only the session’s own customer', async () => {
    const demo = await loggedOn(server);
    const { Data } = await demo.json('Login', 'GetLastEnters', {});
    const other = await loggedOn(server, 'lowlevel', 'Lowlevel1');
    const theirs = await other.json('Login', 'GetLastEnters', {});
    // This customer has no seeded past, so the one entry is the login just made.
    expect(theirs.Data).toHaveLength(1);
    // Another customer's reference gives an empty list, the same as a login without actions, and
    // no error.
    expect(
      await other.json('Login', 'GetLastEntersActionsBySession', { sessionID: Data[1].Session }),
    ).toEqual({ Data: [] });
  });

  it('need a session', async () => {
    const answer = await server.call('Login', 'GetLastEnters', { body: {} });
    expect(answer.json).toEqual({ CodeError: '401' });
  });
});
