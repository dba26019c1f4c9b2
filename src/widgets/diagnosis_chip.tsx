/*
 * Draws a label as an inline pill in which one colour, picked by theme brightness, serves as the
 * text and, thinned by withOpacity, as the background: 0.26 when dark, 0.16 otherwise.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { withOpacity } from '../theme/colors';

/** A pill with a diagnosis name. */
export function DiagnosisChip({ label }: { label: string }) {
  const dark = useTheme().zv.brightness === 'dark';
  const color = dark ? '#b79aee' : '#7a4fb3';
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        borderRadius: '20px',
        padding: '4px 10px',
        fontSize: 11.5,
        fontWeight: 600,
        lineHeight: 1.3,
        color,
        backgroundColor: withOpacity(color, dark ? 0.26 : 0.16),
      }}
    >
      {label}
    </Box>
  );
}
