/** What callers need of a built document: its bytes, written when they are asked for. */
export interface BuiltDocument {
  getBuffer(): Promise<Uint8Array>;
}

/** The document's bytes; rejects when the writer fails. */
export async function documentBytes(document: BuiltDocument): Promise<Uint8Array> {
  return new Uint8Array(await document.getBuffer());
}
