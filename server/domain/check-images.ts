import { checkBack, checkFront, type CheckFace } from '../media/check-picture';

/** Where a check's two pictures lie in its image file. */
export interface ImagePlace {
  Fi2Offset: number;
  Fi2Length: number;
  Ri2Offset: number;
  Ri2Length: number;
}

interface ImageFile {
  /** The account whose checks the file holds. */
  account: number;
  size: number;
  /** The pictures by their offset. */
  pictures: Map<number, Buffer>;
}

/**
 * The scanner's image files of the bank: one file per account, the front and back of each check
 * written one after the other as the check is first asked about. Pictures are read back only by the
 * offset and length at which they were written.
 */
export function createCheckImages() {
  const files = new Map<string, ImageFile>();
  const placed = new Map<string, ImagePlace>();
  const custody = new Map<number, { front: Buffer; back: Buffer }>();

  const append = (file: ImageFile, picture: Buffer) => {
    const offset = file.size;
    file.pictures.set(offset, picture);
    file.size += picture.length;
    return offset;
  };

  return {
    /** The check's place in the account's file, writing its pictures there the first time. */
    place(fileName: string, account: number, face: CheckFace): ImagePlace {
      const key = `${fileName}:${face.serial}:${face.bank}:${face.branch}:${face.account}:${face.amount}:${face.date}`;
      const known = placed.get(key);
      if (known) return known;
      let file = files.get(fileName);
      if (!file) {
        file = { account, size: 0, pictures: new Map() };
        files.set(fileName, file);
      }
      const front = checkFront(face);
      const back = checkBack(face);
      const place = {
        Fi2Offset: append(file, front),
        Fi2Length: front.length,
        Ri2Offset: append(file, back),
        Ri2Length: back.length,
      };
      placed.set(key, place);
      return place;
    },

    /** The account whose checks a file holds, or undefined for no file of the bank. */
    ownerOf(fileName: unknown): number | undefined {
      return typeof fileName === 'string' ? files.get(fileName)?.account : undefined;
    },

    /** The picture written at that offset with that length; null for any other slice of the file. */
    read(fileName: unknown, offset: unknown, length: unknown): Buffer | null {
      if (typeof fileName !== 'string') return null;
      const picture = files.get(fileName)?.pictures.get(Number(offset));
      return picture && picture.length === Number(length) ? picture : null;
    },

    /** Both pictures of a check in custody, drawn the first time they are asked for. */
    custody(imageIndex: number, face: CheckFace): { front: Buffer; back: Buffer } {
      let pictures = custody.get(imageIndex);
      if (!pictures) {
        pictures = { front: checkFront(face), back: checkBack(face) };
        custody.set(imageIndex, pictures);
      }
      return pictures;
    },
  };
}

export type CheckImages = ReturnType<typeof createCheckImages>;
