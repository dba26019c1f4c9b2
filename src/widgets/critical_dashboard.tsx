/*
 * Draws the block of things that need attention now for one pet. A change in a watched box redraws
 * the block, which computes the pet's items afresh, takes the worst level for the badge and splits
 * the items into a hero row and ordinary rows. With no items, or when computing them throws, it
 * draws nothing. Taps from both kinds of row reach the same onOpen callback with the pet and the
 * item's target.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Pet } from '../models/pet';
import type { Listenable } from '../tarnel';
import { dashBoxesListenable } from './dash_listenable';
import { withOpacity } from '../theme/colors';
import { DashGroup } from '../utils/dash_group';
import { splitHero } from '../utils/dash_layout';
import { worstLevel, type DashboardItem } from '../utils/dashboard_item';
import { DashboardRules } from '../utils/dashboard_rules';
import { keepTogether } from '../utils/line_breaks';
import { AppCard } from './app_card';
import { HeaderBadge } from './header_badge';
import { DashboardItemRow, borderColorFor, dashAccent, fgColorFor, type DashOpen } from './dashboard_item_row';
import { useListenable } from './use_listenable';

/**
 * The boxes whose changes redraw the block. A box whose records can change the items has to be
 * named here, otherwise the block keeps its old content until something else makes it draw again.
 */
const DASH_BOXES = [
  'glucose_entries',
  'medicines',
  'parasite_treatments',
  'medical_records',
  'settings',
  'events',
  'vet_visits',
  'vaccinations',
  'wellbeing_entries',
  'foods',
  'appetite_entries',
  'ketone_tests',
  'thirst_entries',
  'vomit_entries',
  'symptom_entries',
  'glucometers',
];

let dashListenable: Listenable | null = null;
/** One merged listenable for every pet's block, made at first use and kept for the life of the process. */
function dashboardListenable(): Listenable {
  // Built on first use, because dashBoxesListenable looks at that moment whether the settings box
  // is open and leaves it out if it is not. The result is kept, so a box opened later would not be
  // added.
  dashListenable ??= dashBoxesListenable(DASH_BOXES);
  return dashListenable;
}

/**
 * One half of the hero row. With a null onTap it is a plain box with the same padding as the
 * button, so the content sits in the same place whether or not it can be pressed.
 */
function HeroColumn({ children, onTap, testId }: { children: React.ReactNode; onTap: (() => void) | null; testId: string }) {
  const body = <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0, width: '100%', textAlign: 'left' }}>{children}</Box>;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }} data-testid={testId}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '8px', p: 0.5, font: 'inherit' }}>
          {body}
        </ButtonBase>
      ) : (
        <Box sx={{ p: 0.5 }}>{body}</Box>
      )}
    </Box>
  );
}

/**
 * Either half may be null, but the caller draws this row only when at least one is present. The
 * thin upright line appears only between two halves; a single half takes the full width.
 */
function HeroStatsRow({ hero, medicine, pet, onOpen }: { hero: DashboardItem | null; medicine: DashboardItem | null; pet: Pet; onOpen: DashOpen }) {
  const theme = useTheme();
  const b = theme.zv.brightness;
  // A target of 'none' becomes null, which HeroColumn takes to mean "not pressable".
  const tap = (it: DashboardItem) => (it.target === 'none' ? null : () => onOpen(pet, it.target));
  const caption = (emoji: string, text: string) => (
    <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'text.secondary' }}>
      {emoji} {text}
    </Typography>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}>
      {hero && (
        <HeroColumn onTap={tap(hero)} testId="dash-hero-glucose">
          {caption('🩸', 'Глюкоза')}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
            <Typography sx={{ fontSize: 26, fontWeight: 800, color: fgColorFor(hero.level, b), lineHeight: 1.2 }}>{hero.heroValue}</Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{hero.heroUnit ?? ''}</Typography>
          </Box>
          <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary', maxWidth: '100%' }}>
            {keepTogether(hero.heroSubtitle ?? '')}
          </Typography>
        </HeroColumn>
      )}
      {hero && medicine && <Box sx={{ width: '1px', height: 46, bgcolor: withOpacity(theme.zv.scheme.onSurfaceVariant, 0.18) }} />}
      {medicine && (
        <HeroColumn onTap={tap(medicine)} testId="dash-hero-medicine">
          {caption('💊', 'Лекарства')}
          <Typography
            sx={{ fontSize: 14, fontWeight: 800, color: fgColorFor(medicine.level, b), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {keepTogether(medicine.text)}
          </Typography>
        </HeroColumn>
      )}
    </Box>
  );
}

/**
 * Catches here because this runs during rendering: an exception from the rules would otherwise
 * escape the component and could take the surrounding page down with it. Null stands for a failed
 * computation and an empty array for nothing to show; the caller treats both alike.
 */
function petItems(pet: Pet): DashboardItem[] | null {
  try {
    return DashGroup.filter(DashboardRules.computeItemsForPet(pet), false);
  } catch (e) {
    console.error(`CriticalDashboard: ${pet.name}: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    return null;
  }
}

/** The Now block of one pet on its home: what needs attention now, with the glucose and medicine hero row. */
export function CriticalDashboard({ pet, onOpen }: { pet: Pet; onOpen: DashOpen }) {
  // The hooks stand before the early return below, since React needs the same hooks in the same
  // order on every draw. It also keeps an empty block subscribed, so it can appear once a record
  // changes.
  useListenable(dashboardListenable());
  const theme = useTheme();
  const items = petItems(pet);
  if (items === null || items.length === 0) return null;
  const accent = dashAccent(theme.zv.brightness);
  // Taken over all the items before the split, so a critical glucose value that moves to the hero
  // row still colours the badge and the divider.
  const worst = worstLevel(items);
  // Rows are keyed by dismissKey, so a row keeps its swipe state when others come or go; an item
  // without a key falls back to its position.
  const { hero, medicine, rows } = splitHero(items);
  return (
    <AppCard radius={20} elevated padding={{ horizontal: 16, top: 12, bottom: 10 }} margin={{ horizontal: 16, bottom: 16 }} data-testid="critical-dashboard">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <HeaderBadge color={accent} level={worst} />
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: accent }}>Сейчас</Typography>
      </Box>
      {(hero || medicine) && <HeroStatsRow hero={hero} medicine={medicine} pet={pet} onOpen={onOpen} />}
      {(hero || medicine) && rows.length > 0 && <Box sx={{ height: '1px', bgcolor: withOpacity(borderColorFor(worst), 0.15), my: 0.5 }} />}
      {rows.map((it, i) => (
        <DashboardItemRow key={'dash-' + (it.dismissKey ?? i)} item={it} pet={pet} onOpen={onOpen} />
      ))}
    </AppCard>
  );
}

// Makes the helpers reachable through the component as well. petItems calls DashboardRules
// directly, so replacing this property would not change what the block draws.
CriticalDashboard.computeItemsForPet = DashboardRules.computeItemsForPet;
CriticalDashboard.fgColorFor = fgColorFor;
CriticalDashboard.borderColorFor = borderColorFor;
