/*
 * Draws the calendar tab from three pieces of state: the selected day, the month shown and the pet
 * filter. Markers, the day's items and the coming list are worked out anew from the stored records
 * on each render, so none of them is kept in state. A change in a watched box causes such a
 * render, which is also how a saved done mark reaches the tiles. Tile taps in the day's list go
 * through openCalItem, which picks a screen by the item's target, while taps in the coming list
 * move the calendar to that day.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Today from '@mui/icons-material/Today';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import type { PetEvent } from '../../models/pet_event';
import { PageScaffold } from '../../navigation/page_scaffold';
import { showSnackBar } from '../../navigation/overlays';
import { CalendarData, type CalItem } from '../../utils/calendar_data';
import { Clock } from '../../utils/clock';
import { startOfDay, pad2 } from '../../utils/dates';
import { changeAndSave, failureText } from '../../utils/live_record';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { dashBoxesListenable } from '../../widgets/dash_listenable';
import { PetAvatar } from '../../widgets/pet_avatar';
import { useListenable } from '../../widgets/use_listenable';
import { openEventEditScreen, openMedicalRecordScreen, openDiaryScreen, openVisitEditScreen } from '../routes';
import { canToggleDone, dayTitle, effectiveFilter, firstOfMonth, goMonth, monthTitle, upcomingShown } from './calendar_logic';
import { DayItemTile } from './day_item_tile';
import { Legend, MonthGrid, WEEKDAY_TITLES } from './month_grid';

/** Every box whose records the calendar shows; a change in any of them redraws it. */
const WATCHED_BOXES = [
  'pets',
  'events',
  'contacts',
  'medicines',
  'parasite_treatments',
  'medical_records',
  'weight_entries',
  'glucose_entries',
  'appetite_entries',
  'stool_entries',
  'vomit_entries',
  'thirst_entries',
  'urination_entries',
  'vet_visits',
  'wellbeing_entries',
  'vaccinations',
  'ketone_tests',
  'symptom_entries',
  'photo_entries',
] as const;

/**
 * JavaScript months start at 0, hence the + 1: 8 March gives "08.03".
 */
const dayMonth = (d: Date) => `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}`;

/**
 * Loaded on demand: the first call fetches the module and later calls get the one already loaded.
 */
const loadPetHome = () => import('../pets/pet_home_screen');

/** The screen behind an item; nothing when the item lacks the pet, event or visit it needs. */
export function openCalItem(item: CalItem): Promise<unknown> | null {
  // Handled before the pet check, because an event for all pets has an empty pet list and must
  // still open. The last argument, the filter pet, is null since a stored event brings its own
  // pets.
  if (item.target === 'event') return item.event ? openEventEditScreen(item.event, startOfDay(item.event.date), null) : null;
  // An item shared by several pets opens the screen of the first one.
  const pet = item.pets[0];
  // Null, not a resolved promise, so a caller can tell that nothing was opened.
  if (!pet) return null;
  switch (item.target) {
    case 'parasites':
      return openDiaryScreen(pet, 'parasites');
    case 'medicines':
      return openDiaryScreen(pet, 'medicines');
    case 'medical':
      return openMedicalRecordScreen(pet, false);
    case 'pet':
      // The returned promise covers both the module load and the opening, and it rejects if the
      // load fails.
      return loadPetHome().then((m) => m.openPetHome(pet));
    case 'visit':
      return item.visit ? openVisitEditScreen(pet, item.visit) : null;
    default:
      return null;
  }
}

/**
 * Ticks an event done (true) or clears the mark (none, never false). A failed
 * write puts the old mark back, so the list never shows what is not stored.
 */
export async function toggleEventDone(event: PetEvent): Promise<boolean> {
  try {
    // Only true counts as done: none and a stored false both become true, and true becomes none.
    // The field list names what this change touches, so a new field altered in the callback has to
    // be named there as well.
    await changeAndSave(event, ['done'], (e) => (e.done = e.done === true ? null : true), (e) => TarnelDb.saveEvent(e));
    return true;
  } catch (e) {
    console.warn(`CalendarScreen: ${String(e)}`);
    // Not awaited, so the result goes back to the caller without waiting for the message. An error
    // "диск полон" reads "Не получилось: диск полон".
    void showSnackBar('Не получилось: ' + failureText(e));
    return false;
  }
}

/**
 * The calendar tab: a month with its markers, the selected day's items and
 * what comes next, for all pets or one. The shell keeps it mounted, so the
 * day, the month and the filter survive tab switches.
 */
export function CalendarScreen() {
  // Made once for the tab's life: a memo may be dropped and rebuilt, state is kept.
  const [listenable] = useState(() => dashBoxesListenable(WATCHED_BOXES));
  // The render below reads TarnelDb directly, so without this subscription a record changed
  // elsewhere would not show until some state changed.
  useListenable(listenable);
  // Kept at midnight, and separate from the month: paging through months leaves the selected day
  // and its items as they are. The initialiser reads the clock at mount only.
  const [selected, setSelected] = useState(() => startOfDay(Clock.now()));
  const [month, setMonth] = useState(() => firstOfMonth(Clock.now()));
  // Null stands for all pets. The stored id can outlive its pet for a moment, so everything below
  // uses petFilter and not this value.
  const [storedFilter, setPetFilter] = useState<string | null>(null);

  const pets = Pet.sortedForDisplay(TarnelDb.getAllPets());
  // A deleted filter pet shows every pet in this very build; the state is
  // brought in line before React commits, so no frame shows the old filter.
  const petFilter = effectiveFilter(
    storedFilter,
    pets.map((p) => p.id),
  );
  // Setting state during render makes React run the component again at once. The condition ends
  // that loop: after the reset both values are equal. Storing the cleared filter also means that a
  // pet saved again under the old id is not selected by itself.
  if (petFilter !== storedFilter) setPetFilter(petFilter);

  // Read on every render and not kept in state, so the first redraw after midnight already has the
  // new day.
  const today = startOfDay(Clock.now());
  // The month is passed counted from 1, so March, 2 in a Date, goes in as 3.
  const markers = CalendarData.monthMarkers(month.getFullYear(), month.getMonth() + 1, petFilter);
  const items = CalendarData.itemsForDay(selected, petFilter);
  const coming = upcomingShown(CalendarData.upcoming(petFilter), selected);
  // With one pet filtered, its name and avatar would only repeat on each tile, so they are shown
  // for "Все" alone.
  const showPets = petFilter === null;

  // Reads the clock again, as the tab may have stayed mounted past midnight. Day and month are set
  // together because the grid may be on another month; the filter is left alone.
  const goToday = () => {
    setSelected(startOfDay(Clock.now()));
    setMonth(firstOfMonth(Clock.now()));
  };
  // The updater form counts every step: two quick taps on "next" before a redraw move two months,
  // not one. The arrows and the grid's swipe share it.
  const moveMonth = (delta: number) => setMonth((m) => goMonth(m, delta));
  // Serves both the floating button and the empty day's "Добавить", so both start with the same
  // day and pet. It passes the effective filter, so a deleted pet's id is not handed on.
  const addEvent = () => void openEventEditScreen(null, selected, petFilter);

  return (
    <PageScaffold
      title="Календарь"
      data-testid="calendar-screen"
      actions={
        <Tooltip title="Сегодня">
          <IconButton aria-label="Сегодня" onClick={goToday}>
            <Today />
          </IconButton>
        </Tooltip>
      }
      floatingActionButton={
        <Fab variant="extended" color="primary" onClick={addEvent} data-testid="calendar-add">
          <Add sx={{ mr: 1 }} />
          Событие
        </Fab>
      }
    >
      <Box sx={{ px: 2, pt: 0.5, pb: 12 }}>
        {pets.length >= 2 ? (
          <Box data-testid="calendar-pet-chips" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pt: 0.5, pb: 0.5, mb: '6px' }}>
            <Chip label="Все" aria-pressed={petFilter === null} color={petFilter === null ? 'primary' : 'default'} variant={petFilter === null ? 'filled' : 'outlined'} onClick={() => setPetFilter(null)} />
            {pets.map((p) => (
              <Chip
                key={p.id}
                avatar={<PetAvatar pet={p} radius={11} />}
                label={p.name}
                aria-pressed={petFilter === p.id}
                color={petFilter === p.id ? 'primary' : 'default'}
                variant={petFilter === p.id ? 'filled' : 'outlined'}
                onClick={() => setPetFilter(p.id)}
              />
            ))}
          </Box>
        ) : null}

        <AppCard padding={{ left: 8, right: 8, top: 8, bottom: 12 }} margin={{ top: 4 }} radius={20} elevated={false} data-testid="month-card">
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
            <Tooltip title="Предыдущий месяц">
              <IconButton aria-label="Предыдущий месяц" onClick={() => moveMonth(-1)}>
                <ChevronLeft />
              </IconButton>
            </Tooltip>
            <Typography data-testid="month-title" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600 }}>
              {monthTitle(month)}
            </Typography>
            <Tooltip title="Следующий месяц">
              <IconButton aria-label="Следующий месяц" onClick={() => moveMonth(1)}>
                <ChevronRight />
              </IconButton>
            </Tooltip>
          </Box>
          <MonthGrid month={month} selected={selected} markers={markers} weekdays={WEEKDAY_TITLES} onSelect={setSelected} onSwipe={moveMonth} />
          <Legend />
        </AppCard>

        <Typography component="h2" data-testid="day-title" sx={{ mt: 2, mb: 1, fontSize: 15, fontWeight: 600 }}>
          {dayTitle(selected, today)}
        </Typography>

        {items.length === 0 ? (
          <AppCard padding={16} margin={{ bottom: 8 }} radius={16} elevated={false} data-testid="calendar-empty-day">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <AppIcon name="calendar" size={40} />
              <Typography sx={{ flex: 1, color: 'text.secondary' }}>В этот день ничего нет.</Typography>
              <Button variant="text" onClick={addEvent}>
                Добавить
              </Button>
            </Box>
          </AppCard>
        ) : null}

        <Box data-testid="day-items">
          {items.map((item, i) => (
            <DayItemTile
              key={i}
              item={item}
              showPets={showPets}
              onTap={() => void openCalItem(item)}
              onToggle={item.event && canToggleDone(item, selected) ? () => void toggleEventDone(item.event!) : null}
            />
          ))}
        </Box>

        {coming.length > 0 ? (
          <Box data-testid="calendar-upcoming">
            <Typography component="h2" sx={{ mt: 2, mb: 1, fontSize: 15, fontWeight: 600 }}>
              Ближайшие
            </Typography>
            {coming.slice(0, 8).map(([day, item], i) => (
              <DayItemTile
                key={i}
                item={item}
                showPets={showPets}
                datePrefix={dayMonth(day)}
                onTap={() => {
                  // A tap here does not open the item; it selects the day, whose own list then
                  // shows it. The month has to follow, since a coming day can lie beyond the month
                  // on screen. These tiles get no onToggle and so have no done button.
                  setSelected(startOfDay(day));
                  setMonth(firstOfMonth(day));
                }}
              />
            ))}
          </Box>
        ) : null}
      </Box>
    </PageScaffold>
  );
}
