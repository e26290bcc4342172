/*
 * Writes the app's version settings as a script call, and throws a WireError for a request of any
 * other form.
 */
import type { VersionSettings } from '../settings';
import { WireError } from '../wire/checks';

export const VERSION_PATH = '/application-version.json';

/** The version record in the form the client reads: DisplayData( JSON ). */
export function versionRecord(httpMethod: string, search: string, version: VersionSettings): string {
  if (httpMethod !== 'GET') throw new WireError(`the version record is read with GET, not ${httpMethod}`);
  // Spreading keeps repeated parameters, so callback=DisplayData given twice makes two pairs and
  // is refused.
  const query = [...new URLSearchParams(search)];
  if (query.length !== 1 || query[0][0] !== 'callback' || query[0][1] !== 'DisplayData') {
    throw new WireError('the version record is asked for as application-version.json?callback=DisplayData');
  }
  // Picking the four fields by name keeps any other setting out of the reply.
  const { androidVersionNumber, isReq, unAvailable, url } = version;
  return `DisplayData(${JSON.stringify({ applicationVersion: { androidVersionNumber, isReq, unAvailable, url } })})`;
}
