/*
 * Plays scripts of steps against the one-time code service and compares the outcome of each step
 * as short text. `codes` holds the clock and the list of delivered codes, which is how a test
 * learns a code it must type. Steps of one script share that state, so their order matters. The
 * last block tests operation sequences, with a clock of its own in each test.
 */
import { describe, expect, it } from 'vitest';
import {
  createOneTimeCodes,
  type CheckResult,
  type CodeDelivery,
  type CodeRules,
  type SendResult,
} from './one-time-codes';
import { createSequences } from './sequences';
import { MINUTE } from './time';

/**
 * `captchaAfter` lies below `maxTries`, so a script can pass through the captcha stage: the second
 * wrong code demands a captcha, the third closes the sequence.
 */
const RULES: CodeRules = { validityMinutes: 5, maxTries: 3, captchaAfter: 2 };

/** What a step does: send or resend, type the code sent last or the one before it or a wrong one, wait. */
type Step =
  | 'send'
  | 'resend'
  | 'right'
  | 'old'
  | 'wrong'
  | 'wrong+captcha'
  | 'right+captcha'
  | 'right+bad captcha'
  | 'other session'
  | 'other resend'
  | ['wait', number];

/**
 * Each call builds a separate service, clock and delivery list, so no wrong try or resend carries
 * over between tests.
 */
function codes() {
  let now = Date.parse('2026-03-10T08:00:00Z');
  const sent: CodeDelivery[] = [];
  const service = createOneTimeCodes(
    () => now,
    () => RULES,
    (delivery) => sent.push(delivery),
  );
  const ref = { sessionId: 'session-a', sequence: 123456789 };
  // Differs from the sent code yet keeps its five digits: "00041" gives "00042" and "99999" wraps
  // to "00000". The comparison therefore fails on content, not on length.
  const wrongOf = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');
  // Before anything is sent there is no code to read; the fallback lets the step run and meet the
  // answer `none`.
  const last = () => sent.at(-1)?.code ?? '00000';
  const before = () => sent.at(-2)?.code ?? '00000';

  function act(step: Step): string {
    if (Array.isArray(step)) {
      // Only the clock moves; lapsing is noticed at the next check, not by a timer.
      now += step[1] * MINUTE;
      return 'waited';
    }
    // The captcha mark is part of the text, so a script also pins down from which step on a
    // captcha is demanded.
    const outcome = (result: CheckResult) =>
      result.ok ? 'ok' : `${result.reason}${result.captchaRequired ? ' +captcha' : ''}`;
    const sendOutcome = (result: SendResult) =>
      result.sent ? `sent${result.captchaRequired ? ' +captcha' : ''}` : `refused ${result.text}`;
    switch (step) {
      case 'send':
        return sendOutcome(service.issue({ ...ref, customer: 'anna', to: '0501234567' }));
      case 'resend':
        // The captcha counts as solved here, so a refused resend in a script comes from the limits
        // or a missing entry, not from the captcha.
        return sendOutcome(service.resend(ref, () => true));
      case 'other resend':
        // The session is compared before anything else, so this neither voids the code nor uses up
        // a resend.
        return sendOutcome(service.resend({ ...ref, sessionId: 'session-b' }));
      case 'right':
        return outcome(service.check(ref, last()));
      case 'old':
        return outcome(service.check(ref, before()));
      case 'wrong':
        return outcome(service.check(ref, wrongOf(last())));
      case 'wrong+captcha':
        return outcome(service.check(ref, wrongOf(last()), () => true));
      case 'right+captcha':
        return outcome(service.check(ref, last(), () => true));
      case 'right+bad captcha':
        // The captcha is judged before the code, so even the right code answers `captcha` and the
        // count of wrong tries stays as it was.
        return outcome(service.check(ref, last(), () => false));
      case 'other session':
        return outcome(service.check({ ...ref, sessionId: 'session-b' }, last()));
    }
  }
  return { act, sent, service, ref };
}

describe('one-time codes', () => {
  // Each row gives a label, the steps and their expected outcomes. In the resend row the first
  // send and four resends make five; the next is refused and closes the sequence, so even the
  // right code then answers `exhausted`.
  it.each<[string, Step[], string[]]>([
    ['open with the right code, once', ['send', 'right', 'right'], ['sent', 'ok', 'none']],
    ['lapse after their minutes', ['send', ['wait', 6], 'right'], ['sent', 'waited', 'expired']],
    ['hold within their minutes', ['send', ['wait', 4], 'right'], ['sent', 'waited', 'ok']],
    [
      'are replaced by a resend: the new one opens, the old one not',
      ['send', 'resend', 'old', 'right'],
      ['sent', 'sent', 'wrong', 'ok'],
    ],
    [
      'give a new lease of minutes on a resend',
      ['send', ['wait', 6], 'resend', 'right'],
      ['sent', 'waited', 'sent', 'ok'],
    ],
    [
      'ask for a captcha after repeated wrong codes, without counting a try until it is solved',
      ['send', 'wrong', 'wrong', 'right', 'right+bad captcha', 'right+captcha'],
      ['sent', 'wrong', 'wrong +captcha', 'captcha +captcha', 'captcha +captcha', 'ok'],
    ],
    [
      'count wrong tries over resends',
      ['send', 'wrong', 'resend', 'wrong', 'resend', 'right+captcha'],
      ['sent', 'wrong', 'sent', 'wrong +captcha', 'sent +captcha', 'ok'],
    ],
    [
      'are closed by too many wrong tries',
      ['send', 'wrong', 'wrong', 'resend', 'wrong+captcha', 'right+captcha', 'resend'],
      ['sent', 'wrong', 'wrong +captcha', 'sent +captcha', 'exhausted', 'exhausted', 'refused 338'],
    ],
    [
      'are resent a bounded number of times',
      ['send', 'resend', 'resend', 'resend', 'resend', 'resend', 'right'],
      ['sent', 'sent', 'sent', 'sent', 'sent', 'refused 338', 'exhausted'],
    ],
    [
      'belong to the session that asked for them',
      ['send', 'other session', 'other resend', 'right'],
      ['sent', 'none', 'refused 1578', 'ok'],
    ],
    ['are none before they are sent', ['right', 'resend'], ['none', 'refused 1578']],
  ])('%s', (_label, steps, outcomes) => {
    const { act } = codes();
    // `map` runs the steps in order, each acting on what the former ones left behind.
    expect(steps.map(act)).toEqual(outcomes);
  });

  it('sends each code where the first send named, five digits made anew each time', () => {
    const { service, sent, ref } = codes();
    service.issue({ ...ref, customer: 'anna', to: '0501234567' });
    // The sequence already has an entry, so this acts as a resend and the new telephone number is
    // ignored.
    service.issue({ ...ref, customer: 'anna', to: '0549999999' });
    service.resend(ref);
    expect(sent.map(({ to, customer, sequence }) => [to, customer, sequence])).toEqual(
      Array(3).fill(['0501234567', 'anna', ref.sequence]),
    );
    for (const { code } of sent) expect(code).toMatch(/^\d{5}$/);
  });

  it('tells the test switch the valid code by sequence or by session, and nothing once it is used', () => {
    const { service, sent, ref } = codes();
    service.issue({ ...ref, customer: 'anna', to: '0501234567' });
    // Both codes are sent at the same instant; `current` accepts an equal time, so the entry it
    // visits last, 42, is expected.
    service.issue({ sessionId: ref.sessionId, sequence: 42, customer: 'anna', to: '0501234567' });
    expect(service.current({ sequence: ref.sequence })?.code).toBe(sent[0].code);
    expect(service.current({ sessionId: ref.sessionId })).toEqual({
      ...ref,
      sequence: 42,
      code: sent[1].code,
    });
    // The right code deletes the entry of 42, so the session's valid code is again that of the
    // first sequence.
    service.check({ ...ref, sequence: 42 }, sent[1].code);
    expect(service.current({ sessionId: ref.sessionId })?.sequence).toBe(ref.sequence);
    expect(service.current({ sessionId: 'session-b' })).toBeNull();
  });
});

describe('operation sequences', () => {
  const session = { id: 'session-a', customer: 'anna', timeOutMinutes: 10 };
  const other = { ...session, id: 'session-b' };

  // Each row gives how the request carries the number, who asks, for which kind, and whether the
  // sequence is found.
  it.each<[string, (number: number) => unknown, typeof session, string, boolean]>([
    ['its number', (number) => number, session, 'transfer', true],
    ['its number as text', (number) => String(number), session, 'transfer', true],
    ['another session', (number) => number, other, 'transfer', false],
    ['another kind of operation', (number) => number, session, 'wuh2h', false],
    ['a number it never issued', (number) => number + 1, session, 'transfer', false],
    ['a negative number', (number) => -number, session, 'transfer', false],
    ['a fraction', (number) => number + 0.5, session, 'transfer', false],
    ['a record', (number) => ({ number }), session, 'transfer', false],
  ])('finds a sequence by %s: %s', (_label, carried, asker, kind, found) => {
    let now = 0;
    const sequences = createSequences(() => now);
    const opened = sequences.open(session, 'transfer', { amount: 120 });
    // Still within the half hour, so a miss comes from the number, session or kind and not from
    // age.
    now += 29 * MINUTE;
    // Compares identity: a hit must be the very object that `open` returned.
    expect(sequences.find(asker, carried(opened.number), kind) === opened).toBe(found);
  });

  it('forgets a sequence left alone for half an hour', () => {
    let now = 0;
    const sequences = createSequences(() => now);
    const opened = sequences.open(session, 'transfer', {});
    // One step past the half hour, with no `find` in between that could count as use.
    now += 31 * MINUTE;
    expect(sequences.find(session, opened.number, 'transfer')).toBeNull();
  });
});
