import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Keeps content clear of the system bars and display cut-outs on the left,
 * right and bottom; app bars may run up under the status bar. `insetColor`
 * paints those margins, for a page that is otherwise see-through.
 */
export function SystemBarsSafeArea({ children, insetColor }: { children?: ReactNode; insetColor?: string }) {
  if (children === undefined || children === null) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        boxSizing: 'border-box',
        ...(insetColor && {
          boxShadow: ['inset 0 calc(-1 * env(safe-area-inset-bottom)) 0 0', 'inset env(safe-area-inset-left) 0 0 0', 'inset calc(-1 * env(safe-area-inset-right)) 0 0 0'].map((s) => `${s} ${insetColor}`).join(', '),
        }),
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>
    </Box>
  );
}
