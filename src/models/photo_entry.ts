import { TarnelObject } from '../tarnel';

export interface PhotoEntryInit {
  id: string;
  petId: string;
  date: Date;
  caption?: string | null;
  files?: string[] | null;
  tag?: string | null;
  createdAt: Date;
}

/** One entry of the photo diary. */
export class PhotoEntry extends TarnelObject {
  id: string;
  petId: string;
  date: Date;
  caption: string | null;
  files: string[] | null;
  /** a PhotoTag key */
  tag: string | null;
  createdAt: Date;

  constructor(init: PhotoEntryInit) {
    super();
    this.id = init.id;
    this.petId = init.petId;
    this.date = init.date;
    this.caption = init.caption ?? null;
    this.files = init.files ?? null;
    this.tag = init.tag ?? null;
    this.createdAt = init.createdAt;
  }

  /** A new list of the entry's file names; changing it leaves the entry as it is. */
  get allFiles(): string[] {
    return [...(this.files ?? [])];
  }

  /** Later day first, then later creation first. */
  static newestFirst(a: PhotoEntry, b: PhotoEntry): number {
    return b.date.getTime() - a.date.getTime() || b.createdAt.getTime() - a.createdAt.getTime();
  }
}
