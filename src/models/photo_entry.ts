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
}
