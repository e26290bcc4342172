import type { ServerResponse } from 'node:http';
import { sendBody } from './http';

export type FaultAnswer = 'lost-session' | 'empty' | 'non-json';
export type AnswerRecord = Record<string, unknown>;

export interface Fault {
  /** "Service.Method", or "application-version.json"; none: any server call. */
  match: string | null;
  /** Calls still to be hit. */
  times: number;
  delayMs: number;
  /** An HTTP error status in place of the answer. */
  status: number | null;
  /** A named wrong answer, or a JSON record answered in place of the method's own. */
  answer: FaultAnswer | AnswerRecord | null;
  /** Members put over the method's own JSON answer; the call goes on as usual. */
  fields: AnswerRecord | null;
}

const ANSWERS: readonly FaultAnswer[] = ['lost-session', 'empty', 'non-json'];

const isRecord = (value: unknown): value is AnswerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function wholeNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
  fallback: number,
): number {
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** Reads a fault as the test switch receives it, refusing anything it would not understand. */
export function parseFault(input: unknown): Fault {
  if (!isRecord(input)) throw new Error('a fault is a JSON record');
  const record = input;
  for (const key of Object.keys(record)) {
    if (!['match', 'times', 'delayMs', 'status', 'answer', 'fields'].includes(key))
      throw new Error(`unknown fault field "${key}"`);
  }
  if (record.match !== undefined && (typeof record.match !== 'string' || record.match === '')) {
    throw new Error('match must be "Service.Method" or "application-version.json"');
  }
  if (
    record.answer !== undefined &&
    !isRecord(record.answer) &&
    !ANSWERS.includes(record.answer as FaultAnswer)
  ) {
    throw new Error(`answer must be a JSON record or one of ${ANSWERS.join(', ')}`);
  }
  if (record.fields !== undefined && !isRecord(record.fields))
    throw new Error('fields must be a JSON record');
  const fault: Fault = {
    match: (record.match as string | undefined) ?? null,
    times: wholeNumber(record.times, 'times', 1, 10_000, 1),
    delayMs: wholeNumber(record.delayMs, 'delayMs', 0, 120_000, 0),
    status: record.status === undefined ? null : wholeNumber(record.status, 'status', 400, 599, 500),
    answer: (record.answer as Fault['answer'] | undefined) ?? null,
    fields: (record.fields as AnswerRecord | undefined) ?? null,
  };
  if ([fault.status, fault.answer, fault.fields].filter((given) => given !== null).length > 1)
    throw new Error('give one of status, answer and fields');
  if (fault.status === null && fault.answer === null && fault.fields === null && fault.delayMs === 0) {
    throw new Error('a fault needs a delayMs, a status, an answer or fields');
  }
  return fault;
}

/** Faults waiting for the calls they are meant for; each call uses up one turn of the first that matches. */
export function createFaults() {
  let faults: Fault[] = [];
  return {
    add(fault: Fault): void {
      faults.push(fault);
    },
    list(): Fault[] {
      return faults.map((fault) => ({ ...fault }));
    },
    clear(): void {
      faults = [];
    },
    take(target: string): Fault | null {
      const fault = faults.find((entry) => entry.match === null || entry.match === target);
      if (!fault) return null;
      fault.times -= 1;
      if (fault.times === 0) faults = faults.filter((entry) => entry !== fault);
      return { ...fault };
    },
  };
}

export type Faults = ReturnType<typeof createFaults>;

export function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/** Writes the fault's answer in place of the real one; false when the call is to go on as usual. */
export function answerFault(fault: Fault, res: ServerResponse): boolean {
  if (fault.status !== null) {
    sendBody(res, fault.status, 'text/plain; charset=utf-8', `fault switch: HTTP ${fault.status}`);
    return true;
  }
  switch (fault.answer) {
    case 'lost-session':
      sendBody(res, 200, 'application/json; charset=utf-8', JSON.stringify({ CodeError: '401' }));
      return true;
    case 'empty':
      sendBody(res, 200, 'application/json; charset=utf-8', '');
      return true;
    case 'non-json':
      sendBody(
        res,
        200,
        'text/html; charset=utf-8',
        '<html><body>Service temporarily unavailable</body></html>',
      );
      return true;
    case null:
      return false;
    default:
      sendBody(res, 200, 'application/json; charset=utf-8', JSON.stringify(fault.answer));
      return true;
  }
}

/** The method's own JSON answer with the fault's fields put over its members. */
export function withFields(fault: Fault, body: string | Buffer, contentType: string): string | Buffer {
  if (fault.fields === null || !contentType.startsWith('application/json')) return body;
  const answer: unknown = JSON.parse(body.toString());
  return isRecord(answer) ? JSON.stringify({ ...answer, ...fault.fields }) : body;
}
