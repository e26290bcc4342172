import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type * as PdfMake from 'pdfmake';

// The writer's Node build is one CommonJS object, not named exports.
const pdfmake = createRequire(import.meta.url)('pdfmake') as typeof PdfMake;

/**
 * The bank's own documents (the computerised check output, letters), written with the PDF writer
 * in the Hebrew font the client ships.
 */

const fontFile = (name: string) => fileURLToPath(new URL(`../../app/css/fonts/${name}`, import.meta.url));
const FONTS = {
  Hebrew: {
    normal: fontFile('HadasimCLM-Regular.ttf'),
    bold: fontFile('HadasimCLM-Bold.ttf'),
    italics: fontFile('HadasimCLM-Regular.ttf'),
    bolditalics: fontFile('HadasimCLM-Bold.ttf'),
  },
};
const FONT_PATHS = new Set(Object.values(FONTS.Hebrew));

pdfmake.setFonts(FONTS);
// Fonts from the two files above only; pictures come as data: addresses, nothing is fetched.
pdfmake.setLocalAccessPolicy((path: string) => FONT_PATHS.has(path));
pdfmake.setUrlAccessPolicy(() => false);

const HEBREW = /[\u0590-\u05FF]/;

/**
 * A line for the writer, which draws each word in its script's direction but places the words left
 * to right: a Hebrew line has its words in reverse order, each word and each blank a piece of its own
 * (in one text the writer would lose blanks between right-to-left words).
 */
export function rtl(text: string): string | string[] {
  if (!HEBREW.test(text)) return text;
  const words = text
    .split(' ')
    .filter((word) => word !== '')
    .reverse();
  return words.flatMap((word, i) => (i === 0 ? [word] : [' ', word]));
}

/** A paragraph broken into lines of about `width` characters here, each line then as `rtl` gives it. */
export function rtlParagraph(text: string, width = 80): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line !== '' && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') lines.push(line);
  return lines.flatMap((line, i) => {
    const pieces = rtl(line);
    return [...(i === 0 ? [] : ['\n']), ...(Array.isArray(pieces) ? pieces : [pieces])];
  });
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type DocumentDefinition = Record<string, any>;

/** The document's bytes. */
export async function renderPdf(definition: DocumentDefinition): Promise<Buffer> {
  const document = pdfmake.createPdf({
    pageSize: 'A4',
    pageMargins: [40, 50, 40, 50],
    defaultStyle: { font: 'Hebrew', fontSize: 12, alignment: 'right' },
    ...definition,
  } as Parameters<typeof pdfmake.createPdf>[0]);
  return Buffer.from(await document.getBuffer());
}
