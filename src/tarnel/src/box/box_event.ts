import type { TarnelKey } from '../binary/value_kind';

/** One change of a box entry: the new value, or none (undefined) when the key was deleted. */
export class BoxEvent {
  constructor(
    readonly key: TarnelKey,
    readonly value: unknown,
    readonly deleted: boolean,
  ) {}

  equals(other: BoxEvent): boolean {
    return this.key === other.key && this.value === other.value;
  }
}

export interface BoxEventSubscription {
  cancel(): void;
}

/** A broadcast stream: each listener gets the events added after it subscribed, later, never within the adding call. */
export interface BoxEventStream {
  listen(onEvent: (event: BoxEvent) => void, onDone?: () => void): BoxEventSubscription;
}
