import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { askConfirm } from './confirm_dialog';
import { SWIPE_COLLAPSE_MS, useSwipe } from './use_swipe';

/** The question a swiped diary entry asks; true only for "Удалить". */
export function askDeleteEntry(title = 'Удалить запись?'): Promise<boolean> {
  return askConfirm({ title, yes: 'Удалить' });
}

export interface SwipeToDeleteProps {
  children: ReactNode;
  /**
   * Deletes the entry after the owner agreed. Resolving with false (or
   * rejecting) brings the card back, so a failed write never hides a record
   * that is still stored; the caller reports the failure.
   */
  onDelete: () => Promise<boolean | void> | boolean | void;
  /** Asked once the card has slid away; the card comes back on no. */
  confirm?: () => Promise<boolean>;
  disabled?: boolean;
  'data-testid'?: string;
}

/**
 * A card that the owner swipes from the end towards the start (right to left)
 * to delete it, uncovering a light red background with a delete icon.
 */
export function SwipeToDelete({ children, onDelete, confirm = () => askDeleteEntry(), disabled, 'data-testid': testId }: SwipeToDeleteProps) {
  const { dx, gone, cardProps } = useSwipe({
    sides: 'start',
    disabled,
    label: 'SwipeToDelete',
    decide: async () => (await confirm()) && (await onDelete()) !== false,
  });

  return (
    <Collapse in={!gone} timeout={SWIPE_COLLAPSE_MS} data-testid={testId}>
      <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 3 }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#FFEBEE',
            display: dx < 0 ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
            borderRadius: 3,
          }}
        >
          <DeleteOutlined sx={{ color: '#D32F2F' }} />
        </Box>
        <div {...cardProps}>
          {children}
        </div>
      </Box>
    </Collapse>
  );
}
