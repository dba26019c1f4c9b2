import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import type { SxProps, Theme } from '@mui/material/styles';
import { SWIPE_COLLAPSE_MS, useSwipe, type SwipeOptions } from './use_swipe';

export interface SwipeFrameProps extends SwipeOptions {
  children: ReactNode;
  /** The corner radius of the card and of what it uncovers. */
  radius: number | string;
  /** The look of what the card uncovers (colour, alignment, padding) while it is `dx` px off its place. */
  underSx: (dx: number) => SxProps<Theme>;
  /** Shown in what the card uncovers. */
  icon: ReactNode;
  'data-testid'?: string;
}

/** A swipeable card over what it uncovers as it moves; it folds away once `decide` lets it go. */
export function SwipeFrame({ children, radius, underSx, icon, 'data-testid': testId, ...options }: SwipeFrameProps) {
  const { dx, gone, cardProps } = useSwipe(options);
  const under = underSx(dx);
  return (
    <Collapse in={!gone} timeout={SWIPE_COLLAPSE_MS} data-testid={testId}>
      <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: radius }}>
        <Box aria-hidden sx={[{ position: 'absolute', inset: 0, borderRadius: radius, display: dx === 0 ? 'none' : 'flex', alignItems: 'center' }, ...(Array.isArray(under) ? under : [under])]}>
          {icon}
        </Box>
        <div {...cardProps}>{children}</div>
      </Box>
    </Collapse>
  );
}
