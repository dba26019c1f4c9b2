import { useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Button from '@mui/material/Button';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { MuiThemeProvider } from '../theme/mui_theme_provider';
import type { Overlay, PageStack, SnackBarRequest } from './page_stack';

function useOverlayElement(overlay: Overlay): ReactNode {
  return useMemo(() => overlay.build((value) => overlay.close(value)), [overlay]);
}

function DialogItem({ overlay, stack }: { overlay: Overlay; stack: PageStack }) {
  const content = useOverlayElement(overlay);
  return (
    <Dialog
      open={overlay.open}
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' && overlay.options.barrierDismissible === false) return;
        overlay.dismiss();
      }}
      slotProps={{ transition: { onExited: () => stack.overlayExited(overlay) } }}
    >
      {content}
    </Dialog>
  );
}

/** Dragging the handle down by this much (or a quarter of the sheet) closes the sheet. */
const DRAG_CLOSE_PX = 96;

function SheetItem({ overlay, stack }: { overlay: Overlay; stack: PageStack }) {
  const content = useOverlayElement(overlay);
  const theme = useTheme();
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; height: number } | null>(null);
  const paper = useRef<HTMLDivElement | null>(null);
  const fraction = overlay.options.maxHeightFraction ?? 0.9;

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    start.current = { y: e.clientY, height: paper.current?.offsetHeight ?? 0 };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (start.current) setDrag(Math.max(0, e.clientY - start.current.y));
  };
  const onUp = () => {
    const s = start.current;
    start.current = null;
    if (s && (drag > DRAG_CLOSE_PX || (s.height > 0 && drag > s.height / 4))) overlay.dismiss();
    setDrag(0);
  };

  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      onClose={(_e, reason) => {
        if (reason === 'backdropClick' && overlay.options.barrierDismissible === false) return;
        overlay.dismiss();
      }}
      slotProps={{
        transition: { onExited: () => stack.overlayExited(overlay) },
        paper: {
          ref: paper,
          sx: {
            maxHeight: `${Math.round(fraction * 100)}vh`,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            backgroundColor: theme.zv.palette.surface,
            backgroundImage: 'none',
            pb: 'env(safe-area-inset-bottom)',
            transform: drag > 0 ? `translateY(${drag}px) !important` : undefined,
            transition: drag > 0 ? 'none !important' : undefined,
            mx: 'auto',
            maxWidth: 640,
          },
        },
      }}
    >
      <Box
        data-testid="sheet-drag-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        sx={{ display: 'flex', justifyContent: 'center', py: '22px', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: 2, backgroundColor: alpha(theme.zv.palette.muted, 0.4) }} />
      </Box>
      <Box sx={{ overflowY: 'auto' }}>{content}</Box>
    </Drawer>
  );
}

/** Every dialog and sheet, open or still fading out, from the first opened to the last. */
export function overlaysInOpeningOrder(stack: PageStack): Overlay[] {
  return [...stack.closing, ...stack.overlays].sort((a, b) => a.key - b.key);
}

/** The stacking level of the overlay at `depth` (0 for the first opened). */
export function overlayZIndex(theme: Theme, depth: number): number {
  return theme.zIndex.modal + depth;
}

/**
 * One layer of the overlay stack. Its dialog or sheet stands at the layer's
 * level, and so do the menus, lists and pop-ups its content opens (they share
 * MUI's modal level and come later in the document), so the next layer up
 * covers them all.
 */
function OverlayLayer({ depth, children }: { depth: number; children: ReactNode }) {
  const outer = useTheme();
  const layered = useMemo((): Theme => {
    const z = overlayZIndex(outer, depth);
    return { ...outer, zIndex: { ...outer.zIndex, modal: z, drawer: z, tooltip: Math.max(outer.zIndex.tooltip, z + 1) } };
  }, [outer, depth]);
  return <MuiThemeProvider theme={layered}>{children}</MuiThemeProvider>;
}

/**
 * Dialogs and bottom sheets in one stack, ordered by when they opened: a sheet
 * opened from a dialog stands above that dialog and takes its taps, as does a
 * dialog opened from a sheet. A closed one keeps its place until it has faded out.
 */
export function OverlayHost({ stack }: { stack: PageStack }) {
  return (
    <>
      {overlaysInOpeningOrder(stack).map((o, depth) => (
        <OverlayLayer key={o.key} depth={depth}>
          {o.kind === 'dialog' ? <DialogItem overlay={o} stack={stack} /> : <SheetItem overlay={o} stack={stack} />}
        </OverlayLayer>
      ))}
    </>
  );
}

/** How far above the screen's bottom a message must stand to clear every floating button in sight (0 with none). */
function fabClearance(): number {
  let top = Infinity;
  for (const fab of document.querySelectorAll('.MuiFab-root')) {
    const r = fab.getBoundingClientRect();
    // Pages under the top one are hidden, not unmounted.
    if (r.width === 0 || r.bottom <= 0 || r.top >= innerHeight || getComputedStyle(fab).visibility === 'hidden') continue;
    top = Math.min(top, r.top);
  }
  return top === Infinity ? 0 : innerHeight - top + 8;
}

/**
 * Keeps a message at the bottom above the floating buttons in sight, so that
 * they take taps and stay seen. The buttons come and go with the page on top,
 * which may build them only once its data is read and slides in, so the lift
 * is measured again whenever the pages, the window or the document change.
 */
function useFabLift(bar: RefObject<HTMLDivElement | null>, atBottom: boolean, bottomInset: number, stackVersion: number): void {
  useLayoutEffect(() => {
    const el = bar.current;
    if (!el) return;
    const place = () => {
      const lift = atBottom ? fabClearance() : 0;
      const wanted = lift > bottomInset ? `${lift}px` : '';
      if (el.style.getPropertyValue('bottom') === wanted) return;
      if (wanted) el.style.setProperty('bottom', wanted, 'important');
      else el.style.removeProperty('bottom');
    };
    place();
    if (!atBottom) return;
    let frame = 0;
    const later = () => {
      if (frame === 0) frame = requestAnimationFrame(() => ((frame = 0), place()));
    };
    const observer = new MutationObserver(later);
    observer.observe(document.body, { childList: true, subtree: true });
    addEventListener('resize', later);
    document.addEventListener('animationend', later, true);
    document.addEventListener('transitionend', later, true);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      removeEventListener('resize', later);
      document.removeEventListener('animationend', later, true);
      document.removeEventListener('transitionend', later, true);
    };
  }, [bar, atBottom, bottomInset, stackVersion]);
}

/**
 * One snack bar. It stands at the bottom over the pages, above a floating
 * button the shown page has there, and takes its own taps. While a dialog or
 * sheet is open it stands at the top, since their own buttons sit at their
 * bottom; there only its action button takes taps, and a tap on the rest of
 * it reaches the dialog under it. Once the last dialog closes it goes back to
 * the bottom: at the top it would hide the page's app bar and pass it taps.
 */
function SnackBarItem({ request, overDialog, bottomInset, zIndex, stackVersion }: { request: SnackBarRequest; overDialog: boolean; bottomInset: number; zIndex: number; stackVersion: number }) {
  const [open, setOpen] = useState(true);
  const bar = useRef<HTMLDivElement>(null);
  useFabLift(bar, !overDialog, bottomInset, stackVersion);
  return (
    <Snackbar
      ref={bar}
      data-testid="snack-bar"
      open={open}
      message={request.text}
      autoHideDuration={request.durationMs}
      anchorOrigin={{ vertical: overDialog ? 'top' : 'bottom', horizontal: 'center' }}
      action={
        request.action ? (
          <Button
            color="inherit"
            size="small"
            sx={{ color: 'primary.light', fontWeight: 700 }}
            onClick={() => {
              setOpen(false);
              request.action!.onPressed();
            }}
          >
            {request.action.label}
          </Button>
        ) : undefined
      }
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: () => request.done() } }}
      sx={
        overDialog
          ? { top: 'calc(8px + env(safe-area-inset-top)) !important', zIndex, pointerEvents: 'none', '& .MuiSnackbarContent-action': { pointerEvents: 'auto' } }
          : { bottom: `calc(${bottomInset}px + env(safe-area-inset-bottom)) !important`, zIndex }
      }
    />
  );
}

/**
 * The one snack bar on screen: above the tab bar on the home page, and above
 * every dialog and sheet, however many are open, without lying over their
 * buttons (see `SnackBarItem`).
 */
export function SnackBarHost({ stack, homeBottomInset = 74 }: { stack: PageStack; homeBottomInset?: number }) {
  const theme = useTheme();
  const current = stack.snackBars[0];
  if (!current) return null;
  // One fading out still counts for the level, not for the place: the
  // success text of a dialog's save shows where the page's messages do.
  const overDialog = stack.overlays.length > 0;
  const layers = stack.closing.length + stack.overlays.length;
  // In the document's body beside the dialogs and sheets: inside the app's
  // frame it would stand in the frame's stacking context, under all of them.
  return (
    <Portal>
      <SnackBarItem
        key={current.key}
        request={current}
        overDialog={overDialog}
        bottomInset={stack.routes.length === 0 ? homeBottomInset : 16}
        zIndex={Math.max(theme.zIndex.snackbar, overlayZIndex(theme, layers))}
        stackVersion={stack.version}
      />
    </Portal>
  );
}
