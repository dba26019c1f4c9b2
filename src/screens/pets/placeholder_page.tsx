import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage } from '../../navigation/overlays';

/** A screen whose own part of the app is not built yet: an empty page with its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title} data-testid="placeholder-page">
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>{title}</Typography>
      </Box>
    </PageScaffold>
  );
}

export function openPlaceholder(title: string): Promise<unknown> {
  return pushPage(() => <PlaceholderPage title={title} />);
}
