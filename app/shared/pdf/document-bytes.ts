/** What callers need of a built document: its bytes, delivered later through a callback. */
export interface BuiltDocument {
  getBuffer(callback: (bytes: Uint8Array) => void): void;
}

/** The document's bytes; rejects when the writer throws, and never settles when it gives up silently. */
export function documentBytes(document: BuiltDocument): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    try {
      document.getBuffer((bytes) => resolve(new Uint8Array(bytes)));
    } catch (failure) {
      reject(failure);
    }
  });
}
