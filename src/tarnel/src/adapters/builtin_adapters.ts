import type { BinaryReader, BinaryWriter } from '../binary/binary_io';
import { TypeAdapter } from '../registry/type_adapter';
import type { TypeRegistryImpl } from '../registry/type_registry';
import { TarnelError } from '../util/tarnel_error';
import { DateTimeWithoutTZ, asUtc, isUtc } from './date_time_marks';

const MAX_DATE_MS = 8_640_000_000_000_000;

function checkedMillis(ms: number): number {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_DATE_MS) throw new RangeError(`Date-time out of range: ${ms}`);
  return ms;
}

function millisOf(d: Date): number {
  const ms = d.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
  return ms;
}

/** The date-time stored under number 18 as its milliseconds (an integer already) and its UTC flag. */
export function storedDateTime(ms: number, utc: boolean): Date {
  const d = new Date(checkedMillis(ms));
  return utc ? asUtc(d) : d;
}

/** Stored number 18: milliseconds since the epoch, then the UTC flag. */
export class DateTimeWithTimezoneAdapter extends TypeAdapter<Date> {
  readonly typeId = 18;
  readonly valueType = Date;

  read(reader: BinaryReader): Date {
    const ms = reader.readInt();
    return storedDateTime(ms, reader.readBool());
  }

  write(writer: BinaryWriter, obj: Date): void {
    writer.writeInt(millisOf(obj));
    writer.writeBool(isUtc(obj));
  }
}

/** Stored number 16: milliseconds since the epoch, no UTC flag; reads as a local DateTimeWithoutTZ. */
export class DateTimeAdapter extends TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = 16;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    return new DateTimeWithoutTZ(checkedMillis(reader.readInt()));
  }

  write(writer: BinaryWriter, obj: DateTimeWithoutTZ): void {
    writer.writeInt(millisOf(obj));
  }
}

const DECIMAL = /^-?[0-9]+$/;

/** Stored number 17: the decimal text, its length in one byte. */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = 17;
  readonly valueType = BigInt as unknown as abstract new () => bigint;

  read(reader: BinaryReader): bigint {
    const text = reader.readString(reader.readByte());
    if (!DECIMAL.test(text)) throw new SyntaxError(`Cannot parse big integer: ${JSON.stringify(text)}`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, obj: bigint): void {
    const text = obj.toString();
    // The length byte cannot hold more; refuse before anything is written.
    if (text.length > 255) throw new TarnelError('Big integer too long to store.');
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}

export function registerDefaultAdapters(registry: TypeRegistryImpl): void {
  registry.registerAdapter(new DateTimeWithTimezoneAdapter(), { internal: true });
  registry.registerAdapter(new DateTimeAdapter(), { internal: true });
  registry.registerAdapter(new BigIntAdapter(), { internal: true });
}
