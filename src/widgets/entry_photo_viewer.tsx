/*
 * Shows one photo on a black full-screen page and lets the user zoom, pan and share it. The page
 * loads the picture as an object URL and leaves an empty area while it is loading or can't be
 * read. The zoomable picture keeps scale and offset in one state value, which pinch, wheel and
 * drag change through a common clamp. Pointer positions and the pinch baseline are kept in refs,
 * since they steer the gestures but aren't drawn.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { share } from '../platform/share';
import { mimeTypeOf } from '../platform/share/mime_type';
import { useRoute } from '../navigation/navigator_host';
import { showSnackBar } from '../navigation/overlays';
import { entryPhotoFiles, type EntryPhotoFiles } from '../utils/entry_photo_files';
import { useEntryPhotoUrl } from './entry_photo_url';
import { useBlackPageBars } from './black_page_bars';

const MAX_SCALE = 5;

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Scale 0.7 becomes 1 and, with a limit of 5, scale 7 becomes 5. At scale 1 the offset is dropped,
 * so a picture zoomed all the way out is centred again.
 */
function clampView(v: View, maxScale: number): View {
  const scale = Math.min(maxScale, Math.max(1, v.scale));
  if (scale === 1) return { scale, x: 0, y: 0 };
  return { scale, x: v.x, y: v.y };
}

/**
 * Pinch, wheel and drag over a picture: zoom from 1 to 5 times and pan.
 * `onZoomChange` tells a pager around it when a drag pans instead of turning the page.
 */
export function ZoomablePicture({
  src,
  onZoomChange,
  onError,
  maxScale = MAX_SCALE,
  testId = 'entry-photo-full',
}: {
  src: string;
  onZoomChange?: (zoomed: boolean) => void;
  onError?: () => void;
  /** the largest zoom, 5 by default */
  maxScale?: number;
  testId?: string;
}) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const zoomed = view.scale > 1;
  // Reports once on mount and then only when the picture crosses scale 1, not at each zoom step. A
  // callback with a new identity is also called again, so a stable one avoids repeats.
  useEffect(() => onZoomChange?.(zoomed), [zoomed, onZoomChange]);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger went down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers to be down; both callers check the map's size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: ReactPointerEvent) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: ReactPointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse moving with no button pressed has no entry in the map and is ignored.
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const p = pinch.current;
      const d = distance();
      // The scale is measured against the start of the pinch, not the previous event: fingers 100
      // px apart at scale 2 that spread to 150 px give 3. The lower bound of 1 avoids dividing by
      // zero when both fingers start on one point.
      setView((v) => clampView({ ...v, scale: (p.scale * d) / Math.max(1, p.distance) }, maxScale));
    } else if (pointers.current.size === 1) {
      // `prev` was read before the map was overwritten, so this is the step since the last event.
      // The offset is added unscaled, as the transform translates in screen pixels and the picture
      // follows the finger one to one.
      const dx = e.clientX - prev.x;
      const dy = e.clientY - prev.y;
      setView((v) => (v.scale > 1 ? clampView({ ...v, x: v.x + dx, y: v.y + dy }, maxScale) : v));
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The remaining finger keeps its latest position in the map, so it goes on panning without a
    // jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (e: ReactWheelEvent) => {
    // An exponential keeps zooming even in both directions: a delta of -300 multiplies the scale
    // by about 2.72, and +300 divides it by the same amount.
    const factor = Math.exp(-e.deltaY / 300);
    setView((v) => clampView({ ...v, scale: v.scale * factor }, maxScale));
  };

  return (
    <Box
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2.5, x: 0, y: 0 }))}
      sx={{ flex: 1, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        data-testid={testId}
        onError={onError}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
          userSelect: 'none',
        }}
      />
    </Box>
  );
}

/** The full-screen page for one photo of a diary entry, with sharing. */
export function EntryPhotoViewer({ ownerId, name, files = entryPhotoFiles() }: { ownerId: string; name: string; files?: EntryPhotoFiles }) {
  const route = useRoute();
  useBlackPageBars();
  const url = useEntryPhotoUrl(files, ownerId, name);
  // Reads the file again instead of using the displayed URL, because sharing needs the bytes. A
  // failure is reported only while this page is still the active one.
  const onShare = async () => {
    try {
      const data = await files.read(ownerId, name);
      await share().shareFiles([{ name, mimeType: mimeTypeOf(name), data }]);
    } catch (e) {
      if (route.active) void showSnackBar('Не удалось поделиться: ' + String(e));
    }
  };
  return (
    <Box sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000 !important', color: '#fff !important' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Назад" onClick={() => void route.maybePop()}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <Tooltip title="Поделиться">
            <IconButton color="inherit" aria-label="Поделиться" onClick={() => void onShare()}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      {typeof url === 'string' && url !== 'loading' ? <ZoomablePicture src={url} /> : <Box sx={{ flex: 1 }} />}
    </Box>
  );
}
