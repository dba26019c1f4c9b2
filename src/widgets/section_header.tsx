import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const COLOR = '#7b6b9a';

/** An accent bar with a title above a group of fields; the same colour in both themes. */
export function SectionHeader({ title }: { title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ width: 4, height: 20, borderRadius: '2px', backgroundColor: COLOR, flexShrink: 0 }} />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Typography component="h3" sx={{ flex: 1, fontSize: 14, lineHeight: 1.43, fontWeight: 600, color: COLOR, letterSpacing: 0.5 }}>
        {title}
      </Typography>
    </Box>
  );
}
