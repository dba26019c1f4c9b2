import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { TarnelDb } from '../db/tarnel_db';
import { OPEN_ORDER } from '../db/box_names';
import type { Pet } from '../models/pet';
import type { Listenable } from '../tarnel';
import { AppPrefs } from '../utils/app_prefs';
import type { DashboardItem } from '../utils/dashboard_item';
import { dashBoxesListenable } from './dash_listenable';
import { withOpacity } from '../theme/colors';
import { buildGlobalModel, moreButtonLabel, type PetItems } from '../utils/dash_layout';
import { worstLevel } from '../utils/dashboard_item';
import { DashboardRules } from '../utils/dashboard_rules';
import { AppCard } from './app_card';
import { HeaderBadge } from './header_badge';
import { DashboardItemRow, dashAccent, fgColorFor, type DashOpen } from './dashboard_item_row';
import { useListenable } from './use_listenable';

const GLOBAL_BOXES = ['glucose_entries', 'medicines', 'parasite_treatments', 'medical_records', 'settings', 'events', 'vet_visits', 'vaccinations', 'wellbeing_entries'];

let globalListenable: Listenable | null = null;
function globalDashboardListenable(): Listenable {
  globalListenable ??= dashBoxesListenable(GLOBAL_BOXES);
  return globalListenable;
}

/** The boxes' revisions: equal texts mean no record and no setting changed in between. */
function storeVersion(): string {
  return [AppPrefs._box.revision, ...OPEN_ORDER.map((n) => TarnelDb._boxByName(n).revision)].join(',');
}

let ahead: { version: string; items: Map<Pet, DashboardItem[]> } | null = null;

/**
 * Works out every pet's items before the block is first drawn, one step per
 * pet: the start-up runs the steps while the background pictures decode, so
 * the first frame of the list does not pay for them. The block's first build
 * takes the pets worked out by then when no record or setting has changed
 * since (they are as of a moment before the list is shown, as any build is as
 * of its own moment) and works out the others itself, as it does a pet that
 * failed here, whose failure it reports.
 */
export function prepareGlobalDashboard(pets: readonly Pet[]): Array<() => void> {
  const items = new Map<Pet, DashboardItem[]>();
  ahead = { version: storeVersion(), items };
  return pets.map((pet) => () => {
    try {
      items.set(pet, DashboardRules.computeItemsForPet(pet));
    } catch {
      // Left to the build.
    }
  });
}

/** The items worked out ahead, once, while they are still current. */
function takeAhead(): Map<Pet, DashboardItem[]> | null {
  const a = ahead;
  ahead = null;
  if (a === null) return null;
  try {
    return a.version === storeVersion() ? a.items : null;
  } catch {
    return null;
  }
}

function PetSection({ section, onOpen }: { section: PetItems; onOpen: DashOpen }) {
  const theme = useTheme();
  if (section.items.length === 0) return null;
  return (
    <Box data-testid="dash-pet-section">
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: fgColorFor(worstLevel(section.items), theme.zv.brightness), mt: 0.5 }}>{section.pet.name}</Typography>
      <Box sx={{ pl: 0.5 }}>
        {section.items.map((it, i) => (
          <DashboardItemRow key={'dash-' + (it.dismissKey ?? i)} item={it} pet={section.pet} onOpen={onOpen} />
        ))}
      </Box>
    </Box>
  );
}

/** The Now block of the pet list: every pet's items, worst pets first, at most four rows until asked for all. */
export function GlobalDashboard({ pets, onOpen }: { pets: readonly Pet[]; onOpen: DashOpen }) {
  useListenable(globalDashboardListenable());
  const theme = useTheme();
  const [collapsed, setCollapsed] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const given = takeAhead();
  const model = buildGlobalModel(pets, (p) => given?.get(p) ?? DashboardRules.computeItemsForPet(p), showAll);
  if (model.kind === 'empty') return null;
  const accent = dashAccent(theme.zv.brightness);
  const divider = <Box sx={{ height: '1px', bgcolor: withOpacity(theme.zv.scheme.onSurfaceVariant, 0.15), my: 0.75 }} />;
  if (model.kind === 'calm') {
    return (
      <AppCard radius={20} elevated padding={{ horizontal: 16, vertical: 12 }} margin={{ horizontal: 16, bottom: 4, top: 8 }} data-testid="global-dashboard">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: withOpacity('#43A047', 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Check sx={{ fontSize: 16, color: '#43A047' }} />
          </Box>
          <Typography sx={{ fontSize: 17, fontWeight: 600, color: accent }}>Сейчас</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>всё спокойно</Typography>
        </Box>
        {model.pets.length > 0 ? (
          model.pets.map((s, i) => (
            <Box key={s.pet.id}>
              {i > 0 && divider}
              <PetSection section={s} onOpen={onOpen} />
            </Box>
          ))
        ) : (
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', pl: '44px', mt: 0.5 }} data-testid="dash-calm-hint">
            {model.anyGroupOn
              ? 'Срочных дел нет. Напоминания о лекарствах, замерах и обработках появятся здесь.'
              : 'Все пункты скрыты для главной. Включить: Настройки → Блок «Сейчас» → Что показывать.'}
          </Typography>
        )}
      </AppCard>
    );
  }
  const more = moreButtonLabel(model, showAll);
  return (
    <AppCard radius={20} elevated padding={{ horizontal: 16, vertical: 12 }} margin={{ horizontal: 16, bottom: 4, top: 8 }} data-testid="global-dashboard">
      <ButtonBase
        onClick={() => setCollapsed((c) => !c)}
        data-testid="dash-heading"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', borderRadius: '8px', font: 'inherit', justifyContent: 'flex-start' }}
      >
        <HeaderBadge color={accent} level={model.worst} />
        <Typography sx={{ fontSize: 17, fontWeight: 600, color: accent }}>Сейчас</Typography>
        <Box sx={{ flex: 1 }} />
        {model.petCount >= 2 && (
          <Typography sx={{ fontSize: 11, color: withOpacity(accent, 0.8) }}>
            {model.petsWithItems} из {model.petCount}
          </Typography>
        )}
        <KeyboardArrowDown sx={{ color: accent, transition: 'transform 180ms', transform: collapsed ? 'none' : 'rotate(180deg)' }} />
      </ButtonBase>
      {!collapsed && (
        <Box data-testid="dash-sections">
          {model.sections.map((s, i) => (
            <Box key={s.pet.id}>
              {i > 0 && divider}
              <PetSection section={s} onOpen={onOpen} />
            </Box>
          ))}
          {more !== null && (
            <ButtonBase
              onClick={() => setShowAll(model.cut)}
              sx={{
                mt: 1,
                width: '100%',
                py: 0.75,
                gap: 0.5,
                borderRadius: 999,
                border: `1.3px solid ${withOpacity(accent, theme.zv.brightness === 'dark' ? 0.45 : 0.35)}`,
                font: 'inherit',
              }}
            >
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: accent }}>{more}</Typography>
              {model.cut ? <ExpandMore sx={{ fontSize: 18, color: accent }} /> : <ExpandLess sx={{ fontSize: 18, color: accent }} />}
            </ButtonBase>
          )}
        </Box>
      )}
    </AppCard>
  );
}
