import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';

/**
 * Placed after the drawn part of a long list: asks for more once it comes
 * within reach of the screen, so years of records open as fast as a few.
 */
export function MoreSentinel({ onMore, drawn }: { onMore: () => void; /** how much is drawn; a new count observes afresh */ drawn: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((items) => {
      if (items.some((i) => i.isIntersecting)) onMore();
    }, { rootMargin: '600px' });
    io.observe(el);
    return () => io.disconnect();
  }, [onMore, drawn]);
  return <Box ref={ref} data-testid="more-sentinel" sx={{ height: 1 }} />;
}
