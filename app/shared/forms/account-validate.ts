/**
 * Israeli bank-account check digits: the account's length for its bank and the bank's rule over
 * the branch digits b1..b3 and the account digits a1..aN. Runs on the phone only.
 */

type Digits = readonly number[];

interface BankRule {
  length?: number;
  valid(b: Digits, a: Digits, branch: number): boolean;
}

const sum = (digits: Digits, weights: readonly number[], from = 0): number =>
  weights.reduce((total, weight, i) => total + weight * (digits[from + i] ?? 0), 0);

const nineToOne = [9, 8, 7, 6, 5, 4, 3, 2, 1];
const sixToOne = [6, 5, 4, 3, 2, 1];

/** Branch and six-digit account, weighted 9 down to 1. */
const sixDigitTotal = (b: Digits, a: Digits) => sum(b, [9, 8, 7]) + sum(a, sixToOne);

const remainderIn =
  (modulus: number, accepted: readonly number[], total: (b: Digits, a: Digits) => number) =>
  (b: Digits, a: Digits) =>
    accepted.includes(total(b, a) % modulus);

const bank10Family: BankRule = {
  length: 8,
  valid: (b, a) => {
    const total = sum(b, [10, 9, 8]) + sum(a, [7, 6, 5, 4, 3, 2]) + 10 * a[6]! + a[7]!;
    return [90, 72, 70, 60, 20].includes(total % 100);
  },
};

const bank46Branches = [154, 166, 178, 181, 183, 191, 192, 503, 505, 507, 515, 516, 527, 539];
const bank14Remainder2Branches = [347, 361, 362, 363, 365, 385];
const bank14Remainder4Branches = [361, 362, 363];

const bank46: BankRule = {
  length: 6,
  valid: (b, a, branch) => {
    const remainder = sixDigitTotal(b, a) % 11;
    if (remainder === 0) return true;
    if (remainder === 2) return bank46Branches.includes(branch);
    return sum(a, sixToOne) % 11 === 0;
  },
};

const bank11Family: BankRule = { length: 9, valid: remainderIn(11, [0, 2, 4], (_, a) => sum(a, nineToOne)) };

const bank26Family: BankRule = {
  length: 9,
  valid: (_, a) => [0, 6].includes(sum(a, nineToOne) % 11) || sum(a, sixToOne, 3) % 11 === 0,
};

const bank14: BankRule = {
  length: 9,
  valid: (b, a, branch) => {
    const remainder = (sum(b, [9, 8, 7]) + sum(a, sixToOne, 3)) % 11;
    if (remainder === 0) return true;
    if (remainder === 2) return bank14Remainder2Branches.includes(branch);
    if (remainder === 4) return bank14Remainder4Branches.includes(branch);
    return sum(a, nineToOne) % 11 === 0 || sum(a, sixToOne, 3) % 11 === 0;
  },
};

/** Bank code → its account length and check-digit rule. */
const banks = new Map<number, BankRule>([
  [10, bank10Family],
  [13, bank10Family],
  [34, bank10Family],
  [12, { length: 6, valid: remainderIn(11, [0, 2, 4, 6], sixDigitTotal) }],
  [4, { length: 6, valid: remainderIn(11, [0, 2], sixDigitTotal) }],
  [20, { length: 6, valid: remainderIn(11, [0, 2, 4], sixDigitTotal) }],
  [46, bank46],
  [11, bank11Family],
  [17, bank11Family],
  [26, bank26Family],
  [31, bank26Family],
  [52, bank26Family],
  [9, { length: 9, valid: remainderIn(10, [0], (_, a) => sum(a, nineToOne)) }],
  [
    22,
    {
      length: 9,
      valid: (_, a) => {
        const remainder = sum(a, [3, 2, 7, 6, 5, 4, 3, 2]) % 11;
        return remainder > 1 && 11 - remainder === a[8];
      },
    },
  ],
  [14, bank14],
  [54, { valid: () => true }],
]);

/** A whole number as the bank and branch lists give it; anything else is not a number. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = String(value ?? '').trim();
  return text === '' ? 0 : Number(text);
}

/** The text of num left-padded with "0" to places characters; a longer text is left as it is. */
export function zeroPad(num: unknown, places: number): string {
  return String(num).padStart(places, '0');
}

/** The account length of a bank, or undefined for a bank without one. */
export function getAcountLength(bank: unknown): number | undefined {
  return banks.get(toNumber(bank))?.length;
}

/** True when the account is well formed for its bank and branch; never throws. */
export function checkAccountValidate(bank: unknown, branch: unknown, account: unknown): boolean {
  const bankCode = toNumber(bank);
  const branchNumber = toNumber(branch);
  const accountText = String(account ?? '');
  // Zero means missing: an empty account and one of zeros only both count as zero.
  if (bankCode === 0 || branchNumber === 0 || Number(accountText || 0) === 0) return false;
  if (!Number.isInteger(branchNumber) || branchNumber < 0) return false;
  const rule = Number.isInteger(bankCode) ? banks.get(bankCode) : undefined;
  if (!rule) return false;
  if (rule.length === undefined) return true;
  if (!/^\d+$/.test(accountText)) return false;
  const stripped = accountText.replace(/^0+/, '');
  if (stripped.length > rule.length) return false;

  const usedBranch = bankCode === 20 && branchNumber > 400 ? branchNumber - 400 : branchNumber;
  const b = zeroPad(usedBranch, 3).slice(0, 3).split('').map(Number);
  const a = zeroPad(stripped, rule.length).split('').map(Number);
  return rule.valid(b, a, branchNumber);
}

export const accountValidate = { checkAccountValidate, getAcountLength, zeroPad };
