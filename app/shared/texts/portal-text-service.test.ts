/*
 * Checks the table of portal texts: which keys it holds, how strictly a text number is read, how
 * certain wordings are spelled, and how settings are filled into them. Most tests read the one
 * shared table, built with the build-time settings. The tests on filled values build a second
 * table from the same catalogue with known settings, so that whole sentences can be compared. The
 * last group loads the settings module afresh under changed environment variables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { format } from '@/app/shared/forms/popover-validate';
import { textSettings } from '@/app/shared/settings/settings-texts';
import { clientWordings } from './client-wordings';
import catalogue from './portal-texts.json';
import {
  buildPortalTexts,
  fillSettings,
  parseTextNumber,
  portalTextService,
  textOf,
} from './portal-text-service';

const texts = portalTextService.getPortalText();
const entries = catalogue as Record<string, string>;

describe('getPortalText', () => {
  it.each([[undefined], [5], ['149'], [-1], [null], [{}]])('returns the one shared table for %j', (arg) => {
    // `toBe` compares identity: the argument has no influence, and no call makes a copy.
    expect(portalTextService.getPortalText(arg)).toBe(texts);
  });

  it('holds exactly the catalogue keys, ascending from -1', () => {
    // Both key lists are sorted by value because JavaScript lists index-like keys in ascending
    // order but puts '-1' after them.
    expect(Object.keys(texts).sort((a, b) => Number(a) - Number(b))).toEqual(
      Object.keys(entries).sort((a, b) => Number(a) - Number(b)),
    );
    expect(texts['-1']).toBe('David-Bold.ttf');
  });

  it('cannot be changed by a screen', () => {
    // Writing to a read-only property throws only in strict mode, which ES modules always use.
    expect(() => {
      (texts as Record<string, string>)['42'] = 'x';
    }).toThrow(TypeError);
    expect(texts[42]).toBe('לא נמצאו תוצאות');
  });
});

/** The keys that hold a text; every other number has none. */
const TEXT_KEYS: readonly [number, number][] = [
  [-1, -1],
  [1, 323],
  [325, 394],
  [396, 707],
  [718, 720],
  [722, 773],
  [838, 938],
  [940, 973],
  [975, 1648],
  [1650, 1739],
  [1793, 1969],
  [1977, 2047],
  [2497, 2497],
  [2503, 2701],
  [2707, 2710],
  [2730, 2736],
  [2781, 2782],
];

describe('keys', () => {
  // Works in one direction only: a key added outside the ranges fails here, while a key missing
  // inside a range does not.
  it('the catalogue holds no key outside the ranges that hold a text', () => {
    const outside = Object.keys(entries).filter(
      (key) => !TEXT_KEYS.some(([from, to]) => Number(key) >= from && Number(key) <= to),
    );
    expect(outside).toEqual([]);
  });

  it('no number from the server selects one of the client’s own wordings', () => {
    const own = new Set<string>(Object.values(clientWordings));
    const reached: number[] = [];
    // The loop goes beyond both ends of the key ranges, -1 and 2782, so numbers without a text are
    // tried as well.
    for (let n = -5; n <= 5000; n++) if (own.has(textOf(texts, n))) reached.push(n);
    expect(reached).toEqual([]);
  });
});

describe('lookup', () => {
  it.each([149, 42, 246, 348, 1655, 2701, -1])(
    'number %i and its decimal string select the same text',
    (n) => {
      // Comes first because two missing texts would also be equal to each other.
      expect(texts[n]).toBeTruthy();
      expect(texts[String(n)]).toBe(texts[n]);
    },
  );

  it.each([0, 324, 395, 939, 1649, 1740, 2048, 2783, 2800, 2803, 3001, 3004, 3051, 3052, -2])(
    'key %i has no text: undefined, shown as empty',
    (n) => {
      // A direct lookup gives undefined, while `textOf` turns that into an empty string a screen
      // can show.
      expect(texts[n]).toBeUndefined();
      expect(textOf(texts, n)).toBe('');
    },
  );

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'has no inherited member %s',
    (name) => {
      // On an ordinary object these names would find members of `Object.prototype`, and a string
      // sent by a server could then select a function instead of a text.
      expect(texts[name]).toBeUndefined();
      expect(textOf(texts, name)).toBe('');
    },
  );
});

describe('textOf: a number from the server, then its text', () => {
  it.each<[unknown, string]>([
    [348, texts[348]],
    ['348', texts[348]],
    [-1, 'David-Bold.ttf'],
    ['-1', 'David-Bold.ttf'],
    [2497, 'לתשומת ליבך, רמת הרשאתך הינה צפיה בקבצים בלבד'],
    ['2497a', ''],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [' 348', ''],
    ['348 ', ''],
    ['0348', ''],
    ['+348', ''],
    ['348.0', ''],
    [348.5, ''],
    ['1e2', ''],
    [Number.NaN, ''],
    [true, ''],
    [[348], ''],
    [{ valueOf: () => 348 }, ''],
  ])('%j gives %j', (value, expected) => {
    // Only an integer or its plain decimal spelling counts. `Number()` alone would be too lenient:
    // it turns '0348', ' 348', [348] and the object with `valueOf` into 348, and '1e2' into 100,
    // which is a key that has a text.
    expect(textOf(texts, value)).toBe(expected);
  });

  it('gives empty without a table', () => {
    expect(textOf(undefined, 348)).toBe('');
    expect(textOf(null, '42')).toBe('');
  });

  it.each<[unknown, number | null]>([
    [7, 7],
    ['-1', -1],
    ['-0', 0],
    ['00', null],
    ['12abc', null],
    [2 ** 60, null],
    ['99999999999999999999', null],
  ])('parseTextNumber(%j) is %j', (value, expected) => {
    // `toBe` tells 0 from -0, so '-0' has to come back as plain 0. 2 ** 60 is an integer but lies
    // above the safe range, so it is refused like the string with twenty digits.
    expect(parseTextNumber(value)).toBe(expected);
  });
});

describe('wordings as the catalogue holds them', () => {
  it.each([226, 261, 666, 667, 1561])('text %i holds a no-break space', (n) => {
    // A no-break space looks like an ordinary one in most editors, so replacing it by accident
    // would otherwise go unnoticed.
    expect(texts[n]).toContain('\u00a0');
  });

  it.each([98, 594, 598, 1098])('text %i keeps its run of blanks', (n) => {
    expect(texts[n]).toMatch(/ {2}/);
  });

  it.each<[number, string]>([
    [168, 'ש"ח'],
    [1036, "צ'אד"],
    [373, 'יעד שגוי בארהב/מקסיקו"'],
    [958, 'לא ניתן להמשיך בביצוע הפעולה משום שהחשבון nudck'],
    [272, 'במידה ולא קיבלת קוד, ניתן לשלוח שוב על ידי הקשה על כפתור "שלח קוד"'],
  ])('text %i reads %j', (n, wording) => {
    expect(texts[n]).toBe(wording);
  });

  it.each([
    [376, 383],
    [408, 955],
    [409, 915],
    [432, 933],
    [936, 937],
    [1588, 1610],
    [1589, 1611],
  ])('twins %i and %i are separate entries with the same words', (a, b) => {
    // Changing the words of only one twin fails here, so both entries have to be edited together.
    expect(texts[a]).toBe(texts[b]);
    expect(texts[a]).toBeTruthy();
  });

  it('keeps near twins apart', () => {
    expect(texts[412].endsWith('.')).toBe(true);
    expect(texts[957].endsWith('.')).toBe(false);
    expect(texts[1149]).not.toBe(texts[1163]);
    expect(texts[1190]).not.toBe(texts[1191]);
  });

  it('holds no markup and no line break', () => {
    for (const [key, text] of Object.entries(texts)) {
      // The second argument names the text in the failure message, as the loop covers the whole
      // table.
      expect(text, `text ${key}`).not.toMatch(/[<>\n\r]/);
    }
  });
});

describe('placeholders', () => {
  // The pattern wants digits between the braces, so it finds {0} but not a named marker such as
  // {{bankFax}}.
  const withPlaceholder = Object.keys(texts).filter((key) => /\{\d+\}/.test(texts[key]));

  it('only 232, 234, 237, 239 and 1553 hold {0}, handed out unfilled', () => {
    // The default sort compares keys as strings, which is why 1553 stands before 232.
    expect(withPlaceholder.sort()).toEqual(['1553', '232', '234', '237', '239']);
    for (const key of withPlaceholder) expect(texts[key]).toContain('{0}');
  });

  it('are filled by the form kit', () => {
    expect(format(texts[237], 8)).toBe('מקסימום 8 תווים');
    expect(format(texts[239], 20)).toBe('מינימום 20 תווים');
    // Spells out the blank, which could not be seen in a message: the characters join to '- .',
    // are split at the blank into '-' and '.', and are joined again with text 233, the word for a
    // space.
    const allowed = ['-', ' ', '.'].join('').split(' ').join(texts[233]);
    expect(format(texts[234], allowed)).toBe('ניתן לעשות שימוש בתווים :-רווח.');
  });
});

describe('values cut out of texts', () => {
  // Names are taken from the raw catalogue, because the markers are already replaced in the built
  // table. Group 1 is the name without its braces.
  const markers = new Set(
    Object.values(entries).flatMap((t) => [...t.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1])),
  );

  it('every marker in the data names a setting, and none is left in the table', () => {
    expect([...markers].filter((name) => !(name in textSettings))).toEqual([]);
    expect(Object.values(texts).filter((t) => t.includes('{{'))).toEqual([]);
  });

  it('every setting is used by some text', () => {
    // The counterpart of the marker check above: a setting that no text mentions fails here, so
    // settings and markers have to be added and removed together.
    expect(Object.keys(textSettings).filter((name) => !markers.has(name))).toEqual([]);
  });

  // The values all differ, so a position found in a text shows which setting was filled in there.
  const values = {
    callCentrePhone: '*9999',
    bankPhone: '03-1111111',
    bankFax: '03-2222222',
    transferFax: '03-3333333',
    serviceMail: 'help@bank.test',
    transferMail: 'money@bank.test',
    wuFraudPhone: '1-800-111-111',
    moneyTransferFormUrl: 'https://bank.test/form.pdf',
    wuTermsUrl: 'https://bank.test/wu.pdf',
    wuGeneralTermsUrl: 'https://bank.test/wu-general.pdf',
    infoSecurityUrl: 'https://bank.test/security.pdf',
    smsAgreementUrl: 'https://bank.test/sms.pdf',
    wuFraudPageUrl: 'https://wu.test/fraud',
  };
  const built = buildPortalTexts(entries, values);

  it.each<[number, string[]]>([
    [348, ['*9999']],
    [376, ['*9999']],
    [992, ['*9999']],
    [400, ['03-1111111']],
    [1578, ['03-1111111']],
    [2638, ['03-1111111']],
    [401, ['03-2222222', 'help@bank.test']],
    [956, ['help@bank.test', '03-2222222']],
    [1589, ['help@bank.test', '03-2222222']],
    [298, ['money@bank.test', '03-3333333']],
    [553, ['03-1111111', '03-2222222']],
    [562, ['*9999', '03-3333333']],
  ])('text %i carries %j in that order', (n, expected) => {
    const text = built[n];
    const at = expected.map((v) => text.indexOf(v));
    // Must accompany the order check: `indexOf` gives -1 for a missing value, and [-1, 5] would
    // pass as ascending.
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, since `sort` works in place and `at` would otherwise be compared with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });

  it.each<[number, string]>([
    [348, 'לא ניתן להשלים את הפעולה. נא לפנות למוקד השירות בטלפון *9999'],
    [
      376,
      'לא ניתן להמשיך את העסקה. נא לגשת לסניף מרבון או ליצור קשר עם המוקד הטלפוני של מרבון בטלפון *9999 בשעות הפעילות',
    ],
    [400, 'לא ניתן לבצע את ההעברה. חשבון חסום, נא לפנות למוקד שירות לקוחות בטלפון 03-1111111.'],
    [555, 'help@bank.test'],
    [1587, 'https://bank.test/form.pdf'],
    [1733, 'https://bank.test/sms.pdf'],
  ])('text %i reads %j', (n, wording) => {
    expect(built[n]).toBe(wording);
  });

  it('fills markers only; {0} and unknown names stay', () => {
    expect(fillSettings('a {{bankFax}} b {0} {{nope}}', values)).toBe('a 03-2222222 b {0} {{nope}}');
    // Every plain object inherits `toString`, so a marker with that name must count as unknown and
    // stay as it is.
    expect(fillSettings('{{toString}}', values)).toBe('{{toString}}');
  });

  it('the shared table uses the build-time settings', () => {
    expect(texts[348].endsWith(` ${textSettings.callCentrePhone}`)).toBe(true);
    expect(texts[1591]).toBe(textSettings.wuTermsUrl);
  });
});

describe('build-time settings', () => {
  // Both the changed environment and the freshly loaded modules are dropped, so that later tests
  // do not see them.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('take VITE_* values and fall back to placeholders for blank ones', async () => {
    vi.stubEnv('VITE_CALL_CENTRE_PHONE', '*1234');
    vi.stubEnv('VITE_SERVICE_MAIL', '   ');
    // The settings module was already loaded by the import at the top. Only after the module cache
    // is cleared does the dynamic import evaluate it again with the changed variables.
    vi.resetModules();
    const { textSettings: fresh } = await import('@/app/shared/settings/settings-texts');
    expect(fresh.callCentrePhone).toBe('*1234');
    // A value of blanks alone counts as not set.
    expect(fresh.serviceMail).toBe('service@example.invalid');
  });

  it('defaults are plainly placeholders of the right shape', () => {
    // The ending of a setting's name decides the shape expected of it; a name that ends in neither
    // Phone, Fax nor Mail must hold a link. The .invalid domain is reserved, so these addresses
    // never resolve.
    for (const [name, value] of Object.entries(textSettings)) {
      if (name.endsWith('Phone') || name.endsWith('Fax')) expect(value).toMatch(/^[\d-]+$/);
      else if (name.endsWith('Mail')) expect(value).toMatch(/^[a-z]+@example\.invalid$/);
      else expect(value).toMatch(/^https:\/\/www\.example\.invalid\//);
    }
  });
});
