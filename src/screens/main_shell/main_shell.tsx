import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
import { firstFrame } from '../../main/startup';
import { lazyView, whenIdle } from '../../widgets/lazy_view';

/** A tab page; one in its own chunk can fetch its script ahead of being shown. */
type TabPage = ComponentType & { preload?: () => void };

interface Tab {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  page: TabPage;
}

/**
 * A tab whose screen is in its own chunk. The chunk is fetched once the first
 * frame is drawn (or when the tab is first shown, if that is sooner) and the
 * screen is drawn straight from it.
 */
export function lazyTab(load: () => Promise<ComponentType>): TabPage {
  return lazyView<object>(load, 'MainShell');
}

// One tab per block, with a blank line between blocks.
const TABS: Tab[] = [
  { label: 'Питомцы', icon: <PetsOutlined />, selectedIcon: <Pets />, page: PetListScreen },

  { label: 'Контакты', icon: <ContactsOutlined />, selectedIcon: <Contacts />, page: lazyTab(() => import('../contacts/contacts_screen').then((m) => m.ContactsScreen)) },

  { label: 'Календарь', icon: <CalendarMonthOutlined />, selectedIcon: <CalendarMonth />, page: lazyTab(() => import('../calendar/calendar_screen').then((m) => m.CalendarScreen)) },

  { label: 'Настройки', icon: <SettingsOutlined />, selectedIcon: <Settings />, page: lazyTab(() => import('../settings/settings_screen').then((m) => m.SettingsScreen)) },
];

/** After the first frame, once the page is idle: the tabs' chunks are fetched while the owner looks at the list. */
function preloadTabs(): void {
  whenIdle(() => {
    for (const t of TABS) t.page.preload?.();
  });
}

/**
 * The four tabs. A page is built the first time its tab is shown and stays
 * mounted from then on; a hidden one keeps its layout (and so its scroll
 * position) and takes no input. The start builds only the pet list.
 */
export function MainShell() {
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly number[]>([0]);
  useEffect(() => firstFrame.whenDrawn(preloadTabs), []);
  const select = (i: number) => {
    setIndex(i);
    setBuilt((b) => (b.includes(i) ? b : [...b, i]));
  };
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
              {built.includes(i) ? <Page /> : null}
            </Box>
          );
        })}
      </Box>
      <NavigationBar destinations={TABS} selected={index} onSelect={select} />
    </Box>
  );
}
