import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * Keeps content clear of the system bars and display cut-outs on the left,
 * right and bottom; app bars may run up under the status bar.
 */
export function SystemBarsSafeArea({ children }: { children?: ReactNode }) {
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
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>{children}</Box>
    </Box>
  );
}
