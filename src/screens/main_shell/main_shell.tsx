import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Contacts from '@mui/icons-material/Contacts';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import Pets from '@mui/icons-material/Pets';
import PetsOutlined from '@mui/icons-material/PetsOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { NavigationBar } from './navigation_bar';
import { PetListScreen } from '../pets/pet_list_screen';

interface Tab {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  page: ComponentType;
}

/** A tab whose screen loads after the first frame, in its own chunk. */
export function lazyTab(load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(() => load().then((c) => ({ default: c })));
  const Tab = () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
  return Tab;
}

// One tab per block, with a blank line between blocks.
const TABS: Tab[] = [
  { label: 'Питомцы', icon: <PetsOutlined />, selectedIcon: <Pets />, page: PetListScreen },

  { label: 'Контакты', icon: <ContactsOutlined />, selectedIcon: <Contacts />, page: lazyTab(() => import('../contacts/contacts_screen').then((m) => m.ContactsScreen)) },

  { label: 'Календарь', icon: <CalendarMonthOutlined />, selectedIcon: <CalendarMonth />, page: lazyTab(() => import('../calendar/calendar_screen').then((m) => m.CalendarScreen)) },

  { label: 'Настройки', icon: <SettingsOutlined />, selectedIcon: <Settings />, page: lazyTab(() => import('../settings/settings_screen').then((m) => m.SettingsScreen)) },
];

/**
 * The four tabs. Every page is built once and stays mounted; a hidden one
 * keeps its layout (and so its scroll position) and takes no input.
 */
export function MainShell() {
  const [index, setIndex] = useState(0);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TABS.map((t, i) => {
          const shown = i === index;
          const Page = t.page;
          return (
            <Box
              key={t.label}
              role="tabpanel"
              aria-label={t.label}
              aria-hidden={!shown || undefined}
              inert={!shown}
              data-shown={shown ? 'true' : 'false'}
              sx={{ position: 'absolute', inset: 0, visibility: shown ? 'inherit' : 'hidden' }}
            >
              <Page />
            </Box>
          );
        })}
      </Box>
      <NavigationBar destinations={TABS} selected={index} onSelect={setIndex} />
    </Box>
  );
}
