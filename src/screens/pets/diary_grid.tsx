/*
 * Draws the diary tiles in a grid where a tap opens a diary and a long press starts a drag. Every
 * tile is both a drag source and a drop target under the same key, and carries its index as drag
 * data. DiaryGrid keeps only the key of the tile being dragged; on a drop it reads both indexes
 * and passes them to onSwap. It does not reorder anything itself, so the new order shows once the
 * parent passes specs in that order.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import {
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useTheme } from '@mui/material/styles';
import { ReorderContext, ReorderKeyboardSensor, reorderKeyboardOptions } from '../../widgets/reorder_dnd';
import { TilePicture } from './tile_picture';

/** One diary tile as the grid shows it. */
export interface DiarySpec {
  /**
   * Must be unique in the grid: it serves as the drag id, the drop id and part of the React key.
   */
  key: string;
  asset: string;
  color: string;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/**
 * Shared by the tile in the grid and the copy under the pointer, so that both look the same.
 */
function TileBody({ spec }: { spec: DiarySpec }) {
  return (
    <>
      <TilePicture asset={spec.asset} size={48} />
      <Typography noWrap sx={{ mt: 1, fontSize: 12.5, fontWeight: 600, textAlign: 'center', width: '100%' }}>
        {spec.title}
      </Typography>
      <Typography noWrap sx={{ fontSize: 10.5, color: 'text.secondary', textAlign: 'center', width: '100%' }} data-testid="tile-subtitle">
        {spec.subtitle}
      </Typography>
    </>
  );
}

/**
 * Text selection and the iOS touch callout are turned off because both are triggered by the same
 * long press that picks a tile up.
 */
const tileSx = {
  width: '100%',
  aspectRatio: '0.8',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  px: 1,
  borderRadius: '18px',
  boxShadow: '0 6px 18px 0 rgba(0, 0, 0, 0.14)',
  touchAction: 'manipulation',
  userSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

function DraggableTile({ spec, index, dragging }: { spec: DiarySpec; index: number; dragging: string | null }) {
  const theme = useTheme();
  // Draggables and droppables are registered separately, so one key can serve for both. The index
  // stored here is what the drop handler reads.
  const { attributes, listeners, setNodeRef: setDragNode } = useDraggable({ id: spec.key, data: { index, label: spec.title } });
  const { isOver, setNodeRef: setDropNode } = useDroppable({ id: spec.key, data: { index, label: spec.title } });
  // A tile takes any dragged tile but itself; while one hovers over it, it is outlined and not tappable.
  const hovered = isOver && dragging !== null && dragging !== spec.key;
  // The source tile stays in its place, dimmed, while the overlay copy follows the pointer.
  const isSource = dragging === spec.key;
  const fill = theme.zv.brightness === 'dark' ? '#2a2d33' : '#ffffff';
  // From the drag attributes only the description is passed on, since ButtonBase already brings
  // the button role and keyboard focus.
  return (
    <Box ref={setDropNode} data-testid={`diary-tile-${spec.key}`} data-index={index}>
      <ButtonBase
        ref={setDragNode}
        {...listeners}
        // The tile is read as it is seen: its name and its status line.
        aria-label={spec.subtitle ? `${spec.title}, ${spec.subtitle}` : spec.title}
        aria-describedby={attributes['aria-describedby']}
        onClick={hovered ? undefined : spec.onTap}
        sx={{
          ...tileSx,
          backgroundColor: fill,
          outline: hovered ? `1.6px solid ${spec.color}` : 'none',
          opacity: isSource ? 0.3 : 1,
        }}
      >
        <TileBody spec={spec} />
      </ButtonBase>
    </Box>
  );
}

/**
 * The pet's diaries as a three-column grid. A long press picks a tile up;
 * dropping it on another tile swaps the two.
 */
export function DiaryGrid({ petId, specs, onSwap }: { petId: string; specs: DiarySpec[]; onSwap: (from: number, to: number) => void }) {
  const theme = useTheme();
  const [dragging, setDragging] = useState<string | null>(null);
  // The press has to last 500 ms and may wander at most 8 px meanwhile. A shorter press remains a
  // tap, and a larger movement remains a scroll, which matters on touch screens.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(ReorderKeyboardSensor, reorderKeyboardOptions()),
  );
  const onStart = (e: DragStartEvent) => setDragging(String(e.active.id));
  const onEnd = (e: DragEndEvent) => {
    // Cleared before the checks below, so the dimming and the overlay also end when the drop
    // changes nothing.
    setDragging(null);
    const from = e.active.data.current?.index as number | undefined;
    const to = e.over?.data.current?.index as number | undefined;
    // A drop outside the tiles has no target, so "to" is undefined. Dropping the tile at index 0
    // on the one at index 4 calls onSwap(0, 4), while dropping it on itself does nothing.
    if (from === undefined || to === undefined || from === to) return;
    onSwap(from, to);
  };
  // Falls back to null when the dragged tile has left specs in the meantime, which leaves the
  // overlay empty.
  const active = dragging === null ? null : specs.find((s) => s.key === dragging) ?? null;
  // petId is part of each tile's React key, so switching to another pet mounts fresh tiles. With
  // the drop animation off, the overlay copy disappears at once instead of gliding back to its old
  // place.
  return (
    <Box>
      <Typography sx={{ fontSize: 11, color: 'text.secondary', mb: 1 }}>Долгое нажатие — перетащите плитку на другую, чтобы поменять местами</Typography>
      <ReorderContext sensors={sensors} onDragStart={onStart} onDragEnd={onEnd} onDragCancel={() => setDragging(null)}>
        <Box data-testid="diary-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
          {specs.map((s, i) => (
            <DraggableTile key={`drag-${petId}-${s.key}`} spec={s} index={i} dragging={dragging} />
          ))}
        </Box>
        <DragOverlay dropAnimation={null}>
          {active ? (
            <Box sx={{ ...tileSx, width: 104, opacity: 0.9, backgroundColor: theme.zv.brightness === 'dark' ? '#2a2d33' : '#ffffff' }}>
              <TileBody spec={active} />
            </Box>
          ) : null}
        </DragOverlay>
      </ReorderContext>
    </Box>
  );
}
