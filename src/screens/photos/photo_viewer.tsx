/*
 * Provides two full-screen black pages for diary photos: a pager over the grid's shots and a
 * comparison of two shots. Both draw a picture through FullPhoto, which resolves the file to a URL
 * and falls back to a broken-image icon, and both sit in BlackPage for the title bar and back
 * button. The pager also shares the current photo and opens the entry form. That form changes the
 * entry object in place, so the pager must redraw itself afterwards.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { useRoute } from '../../navigation/navigator_host';
import { showSnackBar } from '../../navigation/overlays';
import { share } from '../../platform/share';
import { mimeTypeOf } from '../../platform/share/mime_type';
import { formatRu } from '../../utils/ru_dates';
import { ZoomablePicture } from '../../widgets/entry_photo_viewer';
import { useEntryPhotoUrl } from '../../widgets/entry_photo_url';
import { entryPhotoFiles } from '../../utils/entry_photo_files';
import { compareCaption, compareTitle, viewerLine, type Shot } from './photo_logic';
import { showPhotoEntryForm } from './photo_entry_form';
import { useBlackPageBars } from '../../widgets/black_page_bars';

/** One photo, centred and zoomable up to 5 times; a broken-image icon when it cannot be shown. */
function FullPhoto({ shot, onZoomChange }: { shot: Shot; onZoomChange?: (zoomed: boolean) => void }) {
  // The hook gives 'loading', then a URL, or null when there is no picture to show; the branches
  // below take these in turn.
  const url = useEntryPhotoUrl(entryPhotoFiles(), shot.entry.id, shot.name);
  // Holds the URL that failed rather than a flag, so a different URL gets its own attempt without
  // a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url === 'loading') return <Box sx={{ flex: 1 }} />;
  if (url === null || failed === url) {
    return (
      <Box data-testid="photo-broken" sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageOutlined sx={{ color: '#9e9e9e', fontSize: 64 }} />
      </Box>
    );
  }
  return <ZoomablePicture src={url} onZoomChange={onZoomChange} onError={() => setFailed(url)} />;
}

/**
 * The frame shared by both pages. Children fill the space under the bar, and the back button asks
 * the route to pop.
 */
function BlackPage({ title, actions, children, testId }: { title: string; actions?: ReactNode; children: ReactNode; testId: string }) {
  const route = useRoute();
  useBlackPageBars();
  return (
    <Box data-testid={testId} sx={{ position: 'absolute', inset: 0, backgroundColor: '#000', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000 !important', color: '#fff !important', pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Назад" onClick={() => void route.maybePop()} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 18, fontWeight: 600, color: '#fff' }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}

/** A horizontal drag this long (px) turns the page. */
const SWIPE_PX = 60;

/** The full-screen pager over the shots of the grid. */
export function ViewerScreen({ shots, initialIndex }: { shots: Shot[]; initialIndex: number }) {
  const route = useRoute();
  // Clamps the starting index into the list: 7 with three shots becomes 2. With no shots it
  // becomes 0, and the missing shot is handled before rendering.
  const [i, setI] = useState(Math.min(Math.max(0, initialIndex), Math.max(0, shots.length - 1)));
  // Forces a render after an edit. The entry is changed in place, so no state value differs and
  // React would not redraw by itself.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // A ref, since only the pointer handler reads it and a change of zoom needs no render of the
  // page.
  const zoomed = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Kept the same function across renders, so the picture is not handed a new callback on each
  // page turn.
  const onZoomChange = useCallback((z: boolean) => {
    zoomed.current = z;
  }, []);
  const shot = shots[i];

  // Stops at both ends instead of wrapping round.
  const go = (to: number) => setI(Math.min(shots.length - 1, Math.max(0, to)));
  const onDown = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: ReactPointerEvent) => {
    const s = start.current;
    // Cleared before any early return, so each press counts for one release at most.
    start.current = null;
    // While the picture is zoomed in, a drag must not turn the page.
    if (!s || zoomed.current) return;
    const dx = e.clientX - s.x;
    // The drag must be longer than 60 px and more horizontal than vertical. From x 200 to 120 with
    // 30 px of vertical movement, dx is −80 and the next photo opens; exactly 60 px does nothing.
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(e.clientY - s.y)) go(i + (dx < 0 ? 1 : -1));
  };
  // The handlers update from the previous index, so the listener need not be registered again on
  // each page turn, only when the number of shots changes.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight') setI((n) => Math.min(shots.length - 1, n + 1));
      if (e.key === 'ArrowLeft') setI((n) => Math.max(0, n - 1));
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shots.length]);

  // Comes after all the hooks, which React requires to run in the same order on each render.
  if (!shot) return null;

  const onShare = async () => {
    try {
      const data = await entryPhotoFiles().read(shot.entry.id, shot.name);
      const caption = shot.entry.caption;
      // The caption goes along as text only when there is one; a null or empty caption sends the
      // file alone.
      await share().shareFiles([{ name: shot.name, mimeType: mimeTypeOf(shot.name), data }], caption ? { text: caption } : {});
    } catch (e) {
      console.warn('PhotoViewer.share: ' + String(e));
      // Sharing can end after the user has left, so the message appears only while this page is
      // still the active route.
      if (route.active) void showSnackBar('Не удалось поделиться фото');
    }
  };
  const onEdit = async () => {
    const answer = await showPhotoEntryForm(shot.entry);
    // The page may no longer be active once the form closes; popping then could act on the wrong
    // page.
    if (!route.active) return;
    // The form answers true for both a save and a delete, so the store tells them apart: an entry
    // no longer found there was deleted and the viewer closes. Otherwise the page redraws with the
    // entry's current values.
    if (answer === true && TarnelDb.photos.get(shot.entry.id) == null) route.pop();
    else refresh();
  };

  const actions = (
    <>
      <Tooltip title="Поделиться">
        <IconButton color="inherit" aria-label="Поделиться" onClick={() => void onShare()}>
          <ShareOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Изменить">
        <IconButton color="inherit" aria-label="Изменить" onClick={() => void onEdit()}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
    </>
  );

  // The key on FullPhoto is made of entry id and file name, so moving to another photo mounts a
  // fresh one and no load failure carries over.
  return (
    <BlackPage title={formatRu(shot.entry.date, 'd MMMM yyyy')} actions={actions} testId="photo-viewer">
      <Box onPointerDown={onDown} onPointerUp={onUp} sx={{ flex: 1, display: 'flex', minHeight: 0, overflow: 'hidden' }}>
        <FullPhoto key={shot.entry.id + '/' + shot.name} shot={shot} onZoomChange={onZoomChange} />
      </Box>
      <Typography data-testid="photo-viewer-line" sx={{ color: '#bdbdbd', textAlign: 'center', px: 2, py: 1.5, fontSize: 14, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        {viewerLine(shot.entry, i, shots.length)}
      </Typography>
    </BlackPage>
  );
}

/**
 * Tracks whether the window is wider than it is high, measured again on each resize; a square
 * window counts as upright.
 */
function useLandscape(): boolean {
  const read = () => window.innerWidth > window.innerHeight;
  const [landscape, setLandscape] = useState(read);
  useEffect(() => {
    const onResize = () => setLandscape(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return landscape;
}

/**
 * Half of the comparison, with its own date and caption line. It passes no zoom callback, because
 * this page has no swipe to hold back.
 */
function ComparedPhoto({ shot }: { shot: Shot }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="compared-photo">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', overflow: 'hidden' }}>
        <FullPhoto shot={shot} />
      </Box>
      <Typography sx={{ color: '#bdbdbd', textAlign: 'center', fontSize: 13, py: 1 }}>{compareCaption(shot.entry)}</Typography>
    </Box>
  );
}

/** Two photos side by side (or one above the other on an upright screen), earlier first. */
export function CompareScreen({ earlier, later }: { earlier: Shot; later: Shot }) {
  // Only the flex direction depends on this, so turning the device rearranges the two photos
  // without mounting them again.
  const landscape = useLandscape();
  return (
    <BlackPage title={compareTitle(earlier, later)} testId="photo-compare">
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: landscape ? 'row' : 'column', gap: 1, pb: 'env(safe-area-inset-bottom)' }}>
        <ComparedPhoto shot={earlier} />
        <ComparedPhoto shot={later} />
      </Box>
    </BlackPage>
  );
}
