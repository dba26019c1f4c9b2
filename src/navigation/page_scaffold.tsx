import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useRouteOrNull } from './navigator_host';

export interface PageScaffoldProps {
  title: ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  /** Floats over the body, bottom right. */
  floatingActionButton?: ReactNode;
  'data-testid'?: string;
}

/**
 * A page: an app bar (with a back arrow on pushed pages, which asks the page
 * whether it may close) over a body that scrolls on its own, so every page
 * keeps its own scroll position.
 */
export function PageScaffold({ title, actions, children, floatingActionButton, ...rest }: PageScaffoldProps) {
  const route = useRouteOrNull();
  const back = route && !route.isHome;
  return (
    <Box data-testid={rest['data-testid']} sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          {back ? (
            <IconButton edge="start" color="inherit" aria-label="Назад" onClick={() => void route.maybePop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          ) : null}
          {/* A title longer than the room beside the actions goes on to a second line rather than being cut. */}
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 600, lineHeight: 1.2, py: 0.5, overflowWrap: 'anywhere', color: 'text.primary' }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box data-scroll-body="" sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}>
        {children}
      </Box>
      {floatingActionButton ? <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{floatingActionButton}</Box> : null}
    </Box>
  );
}
