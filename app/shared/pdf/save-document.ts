import { deviceGlue } from '../device/glue';
import { documentBytes, type BuiltDocument } from './document-bytes';

/** What the download button needs of the screen it stands on. */
export interface DocumentSource {
  createPDF?: () => unknown;
}

export interface SaveDeps {
  /** Keeps the bytes as the session's last document and opens it through the device bridge. */
  save(bytes: Uint8Array): void;
}

const glueSave: SaveDeps = { save: (bytes) => deviceGlue.saveDocument(bytes) };

/**
 * The download button's press: builds the nearest screen's document, waits for its bytes and hands
 * them on. A document that fails is neither stored nor opened.
 */
export async function saveDocument(source: DocumentSource, deps: SaveDeps = glueSave): Promise<boolean> {
  if (typeof source.createPDF !== 'function') return false;
  let bytes: Uint8Array;
  try {
    const built = (await source.createPDF()) as BuiltDocument | undefined;
    if (!built || typeof built.getBuffer !== 'function') return false;
    bytes = await documentBytes(built);
  } catch {
    return false;
  }
  deps.save(bytes);
  return true;
}
