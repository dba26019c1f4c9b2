import type { ReactNode } from 'react';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { askConfirm } from './confirm_dialog';
import { SwipeFrame } from './swipe_frame';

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
  return (
    <SwipeFrame
      sides="start"
      disabled={disabled}
      label="SwipeToDelete"
      decide={async () => (await confirm()) && (await onDelete()) !== false}
      radius={3}
      underSx={() => ({ bgcolor: '#FFCDD2', justifyContent: 'flex-end', pr: 2.5 })}
      icon={<DeleteOutlined sx={{ color: '#D32F2F' }} />}
      data-testid={testId}
    >
      {children}
    </SwipeFrame>
  );
}
