import { TarnelError } from '../util/tarnel_error';
import type { TypeAdapter, ValueClass } from './type_adapter';

/** One registration: the adapter and the number stored in front of its bytes. */
export class ResolvedAdapter<T> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    /** stored number: 16..18 for the built-in adapters, application number + 32 otherwise */
    readonly typeId: number,
  ) {}
}

export interface TypeRegistry {
  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | null;
  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | null;
}

export interface RegisterOptions {
  /** a built-in adapter under its own stored number; replaces silently */
  internal?: boolean;
  /** replace an existing registration of the same application number */
  override?: boolean;
}

const DYNAMIC_WARNING =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Tarnel will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/** The class a value is looked up by; big integers are primitives and stand for BigInt. */
function classOf(value: unknown): unknown {
  if (typeof value === 'bigint') return BigInt;
  if (value === null || typeof value !== 'object') return undefined;
  return Object.getPrototypeOf(value)?.constructor;
}

function isInstance(value: unknown, cls: ValueClass<unknown>): boolean {
  if (typeof value === 'bigint') return cls === (BigInt as unknown);
  return typeof value === 'object' && value !== null && value instanceof cls;
}

export class TypeRegistryImpl implements TypeRegistry {
  // Map keeps the order in which numbers were first registered; replacing keeps the place.
  private readonly adapters = new Map<number, ResolvedAdapter<unknown>>();

  registerAdapter<T>(adapter: TypeAdapter<T>, opts: RegisterOptions = {}): void {
    if ((adapter.valueType as unknown) === Object || adapter.valueType == null) console.warn(DYNAMIC_WARNING);
    let n = adapter.typeId;
    if (!opts.internal) {
      if (!Number.isInteger(n) || n < 0 || n > 223) throw new TarnelError(`TypeId ${n} not allowed.`);
      if (this.adapters.has(n + 32) && !opts.override) {
        throw new TarnelError(`There is already a TypeAdapter for typeId ${n}.`);
      }
      n += 32;
    }
    this.adapters.set(n, new ResolvedAdapter(adapter as TypeAdapter<unknown>, n));
  }

  isAdapterRegistered(typeId: number): boolean {
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) throw new TarnelError(`TypeId ${typeId} not allowed.`);
    return this.adapters.has(typeId + 32);
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter<unknown> | null {
    return this.adapters.get(typeId) ?? null;
  }

  findAdapterForValue(value: unknown): ResolvedAdapter<unknown> | null {
    const cls = classOf(value);
    let fallback: ResolvedAdapter<unknown> | null = null;
    for (const resolved of this.adapters.values()) {
      const type = resolved.adapter.valueType as unknown;
      if (cls !== undefined && cls === type) return resolved;
      if (fallback === null && isInstance(value, resolved.adapter.valueType)) fallback = resolved;
    }
    return fallback;
  }

  /** Forgets every registration (tests and a restart of the store). */
  resetAdapters(): void {
    this.adapters.clear();
  }
}
