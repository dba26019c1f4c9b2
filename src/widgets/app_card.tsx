/*
 * Draws a rounded box whose fill, border and shadow follow the theme's brightness unless the
 * caller sets a colour or border. The outer box carries the margin and the looks; the inner one
 * carries the padding and, if `onTap` is given, is a button.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { insetsCss, type Insets } from './insets';

export interface BorderSide {
  width: number;
  color: string;
}

export interface AppCardProps {
  children?: ReactNode;
  padding: Insets;
  margin: Insets;
  /**
   * Without it the content sits in a plain box that takes no focus and shows no press effect.
   */
  onTap?: (() => void) | null;
  radius: number;
  color?: string | null;
  elevated: boolean;
  border?: BorderSide | null;
  className?: string;
  'data-testid'?: string;
}

const SHADOWS = {
  elevated: { dark: '0 10px 24px 0 rgba(0, 0, 0, 0.4)', light: '0 8px 22px 0 rgba(0, 0, 0, 0.18)' },
  flat: { dark: '0 8px 20px 0 rgba(0, 0, 0, 0.32)', light: '0 6px 18px 0 rgba(0, 0, 0, 0.14)' },
} as const;

/** The rounded card every page is made of. */
export function AppCard({ children, padding, margin, onTap, radius, color, elevated, border, className, ...rest }: AppCardProps) {
  const theme = useTheme();
  const dark = theme.zv.brightness === 'dark';
  // Null counts as not given, so it cannot switch off the theme's border; that one appears only in
  // dark mode and only if the theme has a `cardBorder`.
  const side = border ?? (dark && theme.zv.cardBorder ? { width: 1, color: theme.zv.cardBorder } : null);
  const fill = color ?? (dark ? '#2a2d33' : '#ffffff');
  const shadow = SHADOWS[elevated ? 'elevated' : 'flat'][dark ? 'dark' : 'light'];
  // The padding belongs to the button, so a tap near the card's edge counts as well.
  const body = onTap ? (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', font: 'inherit', color: 'inherit', borderRadius: `${radius}px`, padding: insetsCss(padding) }}
    >
      {children}
    </ButtonBase>
  ) : (
    <Box sx={{ padding: insetsCss(padding) }}>{children}</Box>
  );
  return (
    <Box
      className={className}
      data-testid={rest['data-testid']}
      data-card=""
      sx={{
        margin: insetsCss(margin),
        backgroundColor: fill,
        border: side ? `${side.width}px solid ${side.color}` : 'none',
        borderRadius: `${radius}px`,
        boxShadow: shadow,
        overflow: 'hidden',
        color: 'text.primary',
      }}
    >
      {body}
    </Box>
  );
}
