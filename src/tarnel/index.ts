/**
 * The storage engine: named boxes of key-value entries kept in memory and
 * appended to box files in the documents folder.
 */
export { TarnelError } from './src/util/tarnel_error';
export type { ValueKind, TarnelKey } from './src/binary/value_kind';
export type { BinaryReader, BinaryWriter } from './src/binary/binary_io';
export { TypeAdapter, type ValueClass } from './src/registry/type_adapter';
export type { RegisterOptions } from './src/registry/type_registry';
export { DateTimeWithoutTZ, isUtc, asUtc, asLocal, isWithoutTz } from './src/adapters/date_time_marks';
export { TarnelObject } from './src/object/tarnel_object';
export type { Box, BoxBase } from './src/box/box';
export { BoxEvent, type BoxEventStream, type BoxEventSubscription } from './src/box/box_event';
export { TarnelImpl, BoxesOpenError, type OpenBoxOptions, type BoxSpec } from './src/box/tarnel_impl';
export { Tarnel } from './src/tarnel';
export { TarnelX, BoxX, mergeListenables, ConcurrentModificationError, type Listenable, type ValueListenable } from './tarnel_x';
export { TarnelList } from './src/object/tarnel_list';
export { BinaryWriterImpl } from './src/binary/binary_writer';
export { BinaryReaderImpl, type FieldLayout } from './src/binary/binary_reader';
export { Frame } from './src/binary/frame';
export { Crc32 } from './src/crypto/crc32';
export { BoxImpl } from './src/box/box_impl';
export { defaultCompactionStrategy } from './src/backend/storage_backend';
export { asTypedList, type TypedListKind } from './src/binary/list_marks';
export { utf8Length } from './src/binary/kinds';
