import { TarnelDb } from '../db/tarnel_db';
import { BoxX, Tarnel, mergeListenables, type Listenable } from '../tarnel';

/**
 * One listenable over the named boxes. The untyped settings box is not one of
 * the facade's record boxes; it is watched when open (the app opens it at start).
 */
export function dashBoxesListenable(names: readonly string[]): Listenable {
  const boxes = names.flatMap((name) => {
    if (name !== 'settings') return [TarnelDb._boxByName(name)];
    return Tarnel.isBoxOpen('settings') ? [Tarnel.box<unknown>('settings')] : [];
  });
  return mergeListenables(boxes.map((b) => BoxX.listenable(b)));
}
