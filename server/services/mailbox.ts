import { refuse } from '../domain/refusal';
import { letterPdf } from '../media/bank-documents';
import { json, notFound, pdf, sessionOf, type ServiceDef } from './service';

/** "No record found": a letter the customer does not have. */
const NO_SUCH_LETTER = 467;

const dayText = (text: unknown) => {
  const day = typeof text === 'string' ? text.slice(0, 10) : '';
  return day ? `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}` : '';
};

export const mailboxService: ServiceDef = {
  // Deletes the customer's letters, all of those named or none.
  DeleteLetters: {
    body: [['LettersID', { type: 'any' }]],
    session: 'required',
    handle(call) {
      const { customer } = sessionOf(call);
      const ids = (call.body as { LettersID: unknown }).LettersID;
      if (!Array.isArray(ids) || !call.bank.letters.delete(customer, ids))
        refuse(NO_SUCH_LETTER, "a letter named is not the customer's");
      return json({ Data: true });
    },
  },

  // A letter as a PDF document, to the session of the customer it was written to only.
  GetLetter: {
    kind: 'pdffile',
    item: true,
    body: 'none',
    session: 'required',
    async handle(call) {
      const { customer } = sessionOf(call);
      const found = call.bank.letters.find(customer, call.item);
      if (!found) return notFound();
      return pdf(
        await letterPdf({
          name: String(found.letter.Name),
          date: dayText(found.letter.Date),
          customerName: customer.customerName,
          paragraphs: found.paragraphs,
        }),
      );
    },
  },
};
