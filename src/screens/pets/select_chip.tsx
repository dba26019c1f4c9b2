/*
 * Draws one option of a single-choice group as a pill-shaped button, with an optional element
 * before its content. It keeps no state of its own: the parent passes `selected`, learns of a tap
 * through `onTap` and must render again with the new value for the look and `aria-checked` to
 * change.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from '../../theme/colors';

export interface SelectChipProps {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  leading?: ReactNode;
  'data-testid'?: string;
}

/** A rounded choice; the chosen one is tinted and framed in the primary colour. */
export function SelectChip({ selected, onTap, children, leading, ...rest }: SelectChipProps) {
  // The border is 2px wide in both states and only its colour changes, so the frame itself takes
  // the same room whether or not the chip is chosen.
  const primary = useTheme().zv.scheme.primary;
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      data-testid={rest['data-testid']}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '20px',
        border: '2px solid',
        borderColor: selected ? primary : (t) => t.zv.scheme.outlineVariant,
        backgroundColor: selected ? withOpacity(primary, 0.15) : 'transparent',
        color: selected ? primary : 'text.primary',
        fontWeight: selected ? 700 : 500,
        fontSize: 14,
        fontFamily: 'inherit',
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {leading}
      {children}
    </ButtonBase>
  );
}
