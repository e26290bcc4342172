/** Check pictures travel as base64 JPEG data; they are shown only as data addresses built here. */

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The data address of a check picture, or the empty text when the data is no base64 text. */
export function jpegAddress(data: unknown): string {
  if (typeof data !== 'string') return '';
  const text = data.replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return '';
  return `data:image/jpeg;base64,${text}`;
}
