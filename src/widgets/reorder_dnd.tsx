import {
  DndContext,
  KeyboardCode,
  KeyboardSensor,
  type Active,
  type Announcements,
  type DndContextProps,
  type KeyboardSensorOptions,
  type Over,
  type ScreenReaderInstructions,
} from '@dnd-kit/core';

/** What a dragged item or a drop target is called aloud ("Мурка", "Глюкоза"); given as `data.label`. */
export const dragLabel = (x: Active | Over | null | undefined): string => String(x?.data.current?.label ?? '');

const quoted = (x: Active | Over | null | undefined) => '«' + dragLabel(x) + '»';

/** Said to a screen reader as a drag goes on, in place of the layer's own English. */
export const REORDER_ANNOUNCEMENTS: Announcements = {
  onDragStart: ({ active }) => `Взято: ${quoted(active)}. Стрелки двигают, пробел или Enter ставят, Escape отменяет.`,
  onDragOver: ({ active, over }) => (over && over.id !== active.id ? `${quoted(active)} над ${quoted(over)}.` : `${quoted(active)} на своём месте.`),
  onDragEnd: ({ active, over }) => (over && over.id !== active.id ? `${quoted(active)} поставлено на место ${quoted(over)}.` : `${quoted(active)} осталось на своём месте.`),
  onDragCancel: ({ active }) => `Перенос ${quoted(active)} отменён.`,
};

/** The description every draggable item carries for a screen reader. */
export const REORDER_INSTRUCTIONS: ScreenReaderInstructions = {
  draggable: 'Чтобы переставить, нажмите Alt и стрелку или задержите палец на элементе.',
};

const ARROWS: string[] = [KeyboardCode.Up, KeyboardCode.Down, KeyboardCode.Left, KeyboardCode.Right];

/**
 * The keyboard drag starts with Alt and an arrow, so Enter and the space bar
 * keep doing what they do on the item's own button (open it); the arrows then
 * move it, and Enter, the space bar or Escape end the drag as usual.
 */
export class ReorderKeyboardSensor extends KeyboardSensor {
  static override activators = [
    {
      eventName: 'onKeyDown' as const,
      handler: (...args: Parameters<(typeof KeyboardSensor.activators)[number]['handler']>) => args[0].nativeEvent.altKey && KeyboardSensor.activators[0].handler(...args),
    },
  ];
}

/** The options `useSensor(ReorderKeyboardSensor, …)` needs: Alt + an arrow picks the item up. */
export const reorderKeyboardOptions = (coordinateGetter?: KeyboardSensorOptions['coordinateGetter']): KeyboardSensorOptions => ({
  keyboardCodes: { start: ARROWS, cancel: [KeyboardCode.Esc], end: [KeyboardCode.Space, KeyboardCode.Enter, KeyboardCode.Tab] },
  ...(coordinateGetter ? { coordinateGetter } : null),
});

/** The drag-and-drop context of every reorderable list, speaking Russian to a screen reader. */
export function ReorderContext(props: Omit<DndContextProps, 'accessibility'>) {
  return <DndContext {...props} accessibility={{ announcements: REORDER_ANNOUNCEMENTS, screenReaderInstructions: REORDER_INSTRUCTIONS }} />;
}
