/*
 * Draws a row of equally wide tabs from a list of destinations and reports the index of the one
 * clicked. It holds no selection of its own: the caller passes the selected index back in, and
 * that alone decides colour, icon and pill.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

/**
 * Any object with these three fields will do, so the shell can pass its own tab list, pages
 * included. Labels serve as React keys and must differ from each other.
 */
export interface Destination {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
}

/** The bottom bar: an indicator pill behind the selected icon, labels always shown. */
export function NavigationBar({ destinations, selected, onSelect }: { destinations: Destination[]; selected: number; onSelect: (index: number) => void }) {
  const theme = useTheme();
  // Height and colours come from the app's own section of the theme.
  const { palette, navigationBar } = theme.zv;
  return (
    <Box
      component="nav"
      role="tablist"
      aria-label="Разделы"
      sx={{ height: navigationBar.height, backgroundColor: palette.surface, display: 'flex', flexShrink: 0, boxSizing: 'content-box' }}
    >
      {destinations.map((d, i) => {
        const on = i === selected;
        // Set on the button, the icon and the label alike, so all three change together.
        const color = on ? palette.accent : palette.muted;
        return (
          <ButtonBase
            key={d.label}
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(i)}
            sx={{ flex: 1, flexDirection: 'column', justifyContent: 'center', gap: '4px', color, fontFamily: 'inherit' }}
          >
            <Box
              sx={{
                width: 64,
                height: 32,
                borderRadius: 16,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: on ? navigationBar.indicator : 'transparent',
                transition: 'background-color 200ms',
                '& svg': { fontSize: 24, color },
              }}
            >
              {on ? d.selectedIcon : d.icon}
            </Box>
            <Box component="span" sx={{ fontSize: 11, lineHeight: '16px', fontWeight: on ? 700 : 500, color }}>
              {d.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
