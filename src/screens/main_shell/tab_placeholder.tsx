import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '../../navigation/page_scaffold';

let filler: ((label: string) => ReactNode) | null = null;

/** Content shown under every placeholder tab (browser tests fill the pages to scroll them). */
export function setPlaceholderFiller(fill: ((label: string) => ReactNode) | null): void {
  filler = fill;
}

/** A tab's page until its screen exists: an empty page with the tab's label. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <PageScaffold title={label} data-testid={'tab-page-' + label}>
      {filler ? (
        filler(label)
      ) : (
        <Box sx={{ p: 3, textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
        </Box>
      )}
    </PageScaffold>
  );
}
