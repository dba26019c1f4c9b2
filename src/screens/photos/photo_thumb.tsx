import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { documentsFolder } from '../../platform/files';
import { checkPicture } from '../../utils/image_probe';

const THUMB_WIDTH = 360;
/** Decodes at a time; a fast scroll over hundreds of tiles must not decode them all at once. */
const PARALLEL = 4;

let running = 0;
const waiting: Array<() => void> = [];

async function limited<T>(work: () => Promise<T>): Promise<T> {
  if (running >= PARALLEL) await new Promise<void>((r) => waiting.push(r));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

/**
 * The picture at 360 px wide, height from its aspect, decoded straight to that
 * size; a file whose header does not read, or that is too large to decode,
 * throws (and shows as a broken picture).
 */
async function decodeThumb(path: string): Promise<ImageBitmap> {
  const bytes = await documentsFolder().readFile(path);
  const size = checkPicture(bytes);
  const width = Math.min(THUMB_WIDTH, size.width);
  const height = Math.max(1, Math.round((width * size.height) / size.width));
  const blob = new Blob([bytes.slice().buffer as ArrayBuffer]);
  return createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium', imageOrientation: 'from-image' });
}

type State = 'idle' | 'ready' | 'broken';

/**
 * A square tile picture, decoded only once the tile comes near the screen.
 * The bitmap is handed to the canvas without a copy and released on unmount.
 */
export function PhotoThumb({ file }: { file: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Without an observer (old engines, test DOMs) every tile decodes at once.
  const [visible, setVisible] = useState(typeof IntersectionObserver === 'undefined');
  const [state, setState] = useState<State>(file === null ? 'broken' : 'idle');

  useEffect(() => {
    const el = box.current;
    if (!el || visible) return;
    const io = new IntersectionObserver((items) => {
      if (items.some((i) => i.isIntersecting)) setVisible(true);
    }, { rootMargin: '300px' });
    io.observe(el);
    return () => io.disconnect();
  }, [visible]);

  useEffect(() => {
    if (!visible || file === null) return;
    let cancelled = false;
    let bitmap: ImageBitmap | null = null;
    limited(() => (cancelled ? Promise.reject(new Error('gone')) : decodeThumb(file)))
      .then((b) => {
        if (cancelled) {
          b.close();
          return;
        }
        bitmap = b;
        const c = canvas.current;
        const ctx = c?.getContext('bitmaprenderer');
        if (!c || !ctx) throw new Error('no canvas');
        c.width = b.width;
        c.height = b.height;
        ctx.transferFromImageBitmap(b);
        bitmap = null;
        setState('ready');
      })
      .catch(() => {
        if (!cancelled) setState('broken');
      });
    return () => {
      cancelled = true;
      bitmap?.close();
    };
  }, [visible, file]);

  return (
    <Box ref={box} data-thumb={state} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: 'action.hover' }}>
      {state === 'broken' ? (
        <BrokenImageOutlined sx={{ color: 'text.secondary', fontSize: 32 }} />
      ) : (
        <canvas ref={canvas} style={{ width: '100%', height: '100%', objectFit: 'cover', display: state === 'ready' ? 'block' : 'none' }} />
      )}
    </Box>
  );
}
