/*
 * Shows a pet's feeding diary with a card above it for the current diet, and lets the user take a
 * food out of that diet. AppetiteScreen reads the database afresh on each render and redraws when
 * one of four merged boxes changes; DietCard, drawn inside it, then works out today's plan, intake
 * and meal slots again. A save made from a sheet or page therefore reaches the screen through
 * those boxes, not through return values. One AppetiteProvider is handed down for deleting
 * entries, for the appetite form and for reloading after a feeding sheet, and the reloads first
 * check that it has not been disposed.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoreVert from '@mui/icons-material/MoreVert';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SentimentSatisfiedAltOutlined from '@mui/icons-material/SentimentSatisfiedAltOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { TarnelDb } from '../../db/tarnel_db';
import type { AppetiteEntry } from '../../models/appetite_entry';
import type { Feeder } from '../../models/feeder';
import type { FoodItem } from '../../models/food_item';
import type { Pet } from '../../models/pet';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { AppetiteProvider } from '../../providers/appetite_provider';
import { BoxX, mergeListenables, type Listenable } from '../../tarnel';
import { withOpacity } from '../../theme/colors';
import { Clock } from '../../utils/clock';
import { dayNumber } from '../../utils/dates';
import { DiaryStatsBuilder } from '../../utils/diary_stats';
import { changeAndSave, failureText } from '../../utils/live_record';
import { Nutrition, type FoodPortion } from '../../utils/nutrition';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { DiaryStatsCard } from '../../widgets/diary_stats_card';
import { DiaryListPage, EntryTile, entryDateLine } from '../../widgets/diary_entry_views';
import { useListenable } from '../../widgets/use_listenable';
import { useOwnedProvider } from '../../widgets/use_owned_provider';
import { openReportScreen } from '../routes';
import {
  appetiteLevelColor,
  dayBar,
  dayTotalLine,
  endFoodAction,
  feederRowLine,
  foodCardLine,
  foodEatenLine,
  foodKindIcon,
  historyLine,
  transitionBanner,
  upcomingLine,
} from './appetite_rules';
import { showAppetiteForm } from './appetite_form';
import { showFeedSheet } from './feed_sheet';
import { askConfirm } from '../../widgets/confirm_dialog';
import { keepTogether } from '../../utils/line_breaks';

export function openAppetiteScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <AppetiteScreen pet={pet} />);
}

/** The four boxes the screen shows, as one listenable. */
const appetiteBoxes = (): Listenable =>
  mergeListenables([BoxX.listenable(TarnelDb.foods), BoxX.listenable(TarnelDb.feeders), BoxX.listenable(TarnelDb.feederPoints), BoxX.listenable(TarnelDb.appetite)]);

/**
 * The editor is imported on demand, and `void` drops the promise so that click handlers can call
 * this directly. The options pick the mode: none adds a food, `food` opens an existing one, and
 * `replaces` starts a new food that takes over from the given one.
 */
const openFood = (pet: Pet, opts: { food?: FoodItem; replaces?: FoodItem } = {}) =>
  void import('./food_edit_screen').then((m) => m.openFoodEditScreen(pet, opts));
const openFeeder = (pet: Pet, feederId: string) => void import('./feeder_screen').then((m) => m.openFeederScreen(pet, feederId));
/**
 * Passing null in place of a feeder id opens the edit page for a new feeder.
 */
const openFeederEdit = (pet: Pet) => void import('./feeder_screen').then((m) => m.openFeederEditScreen(pet, null));
const weigh = (feeder: Feeder) => void import('./feeder_screen').then((m) => m.showCheckpointForm(feeder));

/**
 * Wires the generic diary page to appetite entries. The add action and the floating button share
 * one `feed` handler, while the smiley button opens the appetite form with null, which means a new
 * entry rather than an edit.
 */
export function AppetiteScreen({ pet }: { pet: Pet }) {
  // The provider lives and ends with this screen, while a sheet opened from here may finish later.
  // That is why callbacks that run after a sheet test isDisposed before they touch it.
  const provider = useOwnedProvider(() => new AppetiteProvider(pet.id));
  // The function itself is passed to useState, so React calls it for the initial state and keeps
  // the result. Calling appetiteBoxes() in the body would build a new merged listenable on each
  // render and make the subscription below change every time.
  const [boxes] = useState(appetiteBoxes);
  useListenable(boxes);
  // This is a plain read without memoisation, kept fresh by the subscription above. The list and
  // the statistics card get this same array, so both describe the same set of entries.
  const entries = TarnelDb.getAppetiteEntries(pet.id);
  // Null opens the sheet without a particular food; the button on a food card passes its own food
  // instead. The reload waits until the sheet's promise resolves and is skipped if the screen's
  // provider is gone by then.
  const feed = () => void showFeedSheet(pet, null).then(() => !provider.isDisposed && provider.load());
  return (
    <DiaryListPage
      title="Аппетит и питание"
      emoji=""
      data-testid="appetite-screen"
      entries={entries}
      keyOf={(e) => e.id}
      top={<DietCard pet={pet} onFeed={feed} provider={provider} />}
      stats={<DiaryStatsCard diaryKey="appetite" builder={(days) => DiaryStatsBuilder.appetite(entries, days)} />}
      tile={(e) => <AppetiteTile entry={e} provider={provider} />}
      onAdd={feed}
      onReport={() => void openReportScreen(pet, 'appetite')}
      extraActions={
        <Tooltip title="Отметить аппетит">
          <IconButton aria-label="Отметить аппетит" onClick={() => showAppetiteForm(provider, pet.id, null)}>
            <SentimentSatisfiedAltOutlined />
          </IconButton>
        </Tooltip>
      }
      fab={
        <Fab variant="extended" color="primary" onClick={feed}>
          <RestaurantRounded sx={{ mr: 1 }} />
          Покормить
        </Fab>
      }
      empty={<AppetiteEmpty />}
    />
  );
}

/**
 * Stands in for the list while the diary has no entries. The hint holds two sentences split by a
 * newline character, which shows as a line break only because of `whiteSpace: 'pre-line'`.
 */
function AppetiteEmpty() {
  const theme = useTheme();
  return (
    <Box data-testid="diary-empty" sx={{ textAlign: 'center', pt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppIcon name="appetite" size={64} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>Нет записей</Typography>
      <Typography sx={{ color: theme.zv.scheme.outline, mt: 0.5, whiteSpace: 'pre-line' }}>
        {'«Покормить» — записать кормление (любой корм, сколько дали и съел).\nЗначок смайлика вверху — просто отметить аппетит.'}
      </Typography>
    </Box>
  );
}

/**
 * Turns one entry into a diary row. Tapping passes the entry itself to the form, which makes it an
 * edit, and deleting goes by id through the shared provider.
 */
function AppetiteTile({ entry, provider }: { entry: AppetiteEntry; provider: AppetiteProvider }) {
  // A level outside the known scale still yields a colour: level 7, for instance, is drawn in grey
  // with a dash as its heading.
  const color = appetiteLevelColor(entry.level);
  // Only feedings get a label. The empty string is turned into null below, so a plain appetite
  // mark has no subheading instead of a blank one.
  const label = entry.isFeeding ? Nutrition.feedingLabel(entry) : '';
  return (
    <EntryTile
      color={color}
      badge={<RestaurantRounded sx={{ color }} />}
      heading={entry.levelLabel}
      subheading={label !== '' ? label : null}
      dateLine={entryDateLine(entry.date, entry.time)}
      lines={entry.notes ? [entry.notes] : []}
      onTap={() => showAppetiteForm(provider, entry.petId, entry)}
      onDelete={() => provider.delete(entry.id)}
    />
  );
}

/**
 * Expects `value` as a fraction from 0 to 1 and scales it to the 0–100 range of LinearProgress, so
 * 0.8 fills 80 percent. Callers must cap it themselves. `over` is separate because a capped value
 * of 1 cannot tell "exactly full" from "far too much"; it picks orange or green and is exposed as
 * `data-over`.
 */
function Bar({ value, over }: { value: number; over: boolean }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      data-over={over}
      sx={{ height: 6, borderRadius: 3, '& .MuiLinearProgress-bar': { backgroundColor: over ? '#ffa726' : '#66bb6a' } }}
    />
  );
}

/**
 * Builds the "Рацион" card from top to bottom: today's plan or an invitation to add foods, then
 * feeders, foods that start later, and the folded history. Apart from whether the history is open
 * it keeps no state. All figures are worked out during render, so it stays current because its
 * parent redraws on box changes.
 */
function DietCard({ pet, onFeed, provider }: { pet: Pet; onFeed: () => void; provider: AppetiteProvider }) {
  const theme = useTheme();
  const [historyOpen, setHistoryOpen] = useState(false);
  // One moment is read for the whole card. Separate reads could straddle midnight and mix one
  // day's plan with another day's intake.
  const now = Clock.now();
  // An empty plan swaps the middle of the card for the invitation text and two buttons. Feeders,
  // upcoming foods and history are drawn outside that choice, so a pet whose foods have all ended
  // still shows its history.
  const plan = Nutrition.planOn(pet.id, now);
  // The banner sits inside the branch for a non-empty plan, so a transition is shown only together
  // with the food cards it explains.
  const transition = Nutrition.transitionOn(pet.id, now);
  // The total line is shown for any non-empty plan, but the day's bar needs at least two foods and
  // a planned total. With a single food the bar on its own card already says the same. Example:
  // 230 g eaten of 200 g planned is 1.15, which draws a full orange bar.
  const intake = Nutrition.intakeOn(pet.id, now);
  // Keyed by food id. A food missing from the map gives undefined, which FoodCard counts as 0 g
  // for its bar.
  const eatenBy = Nutrition.eatenByFood(pet.id, now);
  // With no slots the row of chips is left out. The time text serves both as React key and as chip
  // label, so two slots of one day must not share a time.
  const slots = Nutrition.mealSlotsOn(pet.id, now);
  // Looked up by the slot's time text, so the strings here have to match `s.time` exactly for a
  // chip to get its check mark.
  const done = Nutrition.doneSlots(pet.id, now);
  // Holds the pet's foods whatever their dates; the two filters below pick out those that are not
  // in use today.
  const foods = TarnelDb.foodsForPet(pet.id);
  // Whole day numbers are compared instead of timestamps, so the hour of `now` plays no part: at
  // noon, a food that starts today at midnight and one that started at any other hour today both
  // count as begun.
  const today = dayNumber(now);
  const upcoming = foods.filter((f) => dayNumber(f.startDate) > today);
  // The start-day test keeps this list apart from `upcoming`: a food starting tomorrow is not
  // active either, and without the test it would appear in both. A food that ended yesterday lands
  // here, and one active today does not.
  const past = foods.filter((f) => !f.activeOn(now) && dayNumber(f.startDate) <= today);
  const feeders = TarnelDb.feedersForPet(pet.id);
  const outline = theme.zv.scheme.outline;
  const feedButton = (label: string) => (
    <Button fullWidth variant="contained" startIcon={<RestaurantRounded />} onClick={onFeed}>
      {label}
    </Button>
  );

  return (
    <AppCard padding={14} margin={0} radius={18} elevated={false} data-testid="diet-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>Рацион</Typography>
        <Tooltip title="Добавить автокормушку">
          <IconButton aria-label="Добавить автокормушку" onClick={() => openFeederEdit(pet)}>
            <AppIcon name="feeder" size={26} />
          </IconButton>
        </Tooltip>
        <Button startIcon={<Add />} onClick={() => openFood(pet)}>
          Корм
        </Button>
      </Box>
      {plan.length === 0 ? (
        <>
          <Typography sx={{ fontSize: 13.5, color: outline, my: 1 }}>
            Добавьте корма, которые даёте: сухой, влажный, натуралку, лакомства — каждый отдельной карточкой, с нормой и временем кормлений или в свободном режиме. Тогда будет видно, сколько съедено за день. Записать кормление можно и без рациона.
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button fullWidth variant="outlined" onClick={() => openFood(pet)}>
              Добавить корм
            </Button>
            <Button fullWidth variant="contained" onClick={onFeed}>
              Покормить
            </Button>
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
          {transition && (
            <Box data-testid="transition-banner" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: '8px 10px', borderRadius: '12px', backgroundColor: withOpacity(theme.zv.scheme.primary, 0.1) }}>
              <SwapHorizRounded sx={{ color: theme.zv.scheme.primary }} />
              <Typography sx={{ fontSize: 13.5 }}>{keepTogether(transitionBanner(transition))}</Typography>
            </Box>
          )}
          {plan.map((p) => (
            <FoodCard key={p.food.id} pet={pet} portion={p} eaten={eatenBy.get(p.food.id)} provider={provider} />
          ))}
          {plan.length === 1 && (
            <ButtonBase onClick={() => openFood(pet)} sx={{ justifyContent: 'flex-start', textAlign: 'left' }}>
              <Typography sx={{ fontSize: 13.5, color: theme.zv.scheme.primary }}>
                Смешанное питание? Добавьте второй корм — например, влажный к сухому: каждый учитывается отдельно.
              </Typography>
            </ButtonBase>
          )}
          {plan.length >= 2 && intake.plannedGrams != null && <Bar {...dayBar(intake.eatenGrams, intake.plannedGrams)} />}
          <Typography data-testid="day-total" sx={{ fontSize: 14, fontWeight: 600 }}>
            {keepTogether(dayTotalLine(intake))}
          </Typography>
          {slots.length > 0 && (
            <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
              {slots.map((s) => (
                <Chip
                  key={s.time}
                  size="small"
                  data-testid="slot-chip"
                  data-done={done.has(s.time)}
                  label={s.time}
                  icon={done.has(s.time) ? <CheckCircleRounded sx={{ color: '#66bb6a !important' }} /> : <ScheduleRounded sx={{ color: `${outline} !important` }} />}
                />
              ))}
            </Box>
          )}
          {feedButton(plan.length >= 2 ? 'Покормить (несколько кормов)' : 'Покормить')}
        </Box>
      )}
      {feeders.map((f) => (
        <FeederRow key={f.id} pet={pet} feeder={f} />
      ))}
      {upcoming.map((f) => (
        <ButtonBase key={f.id} onClick={() => openFood(pet, { food: f })} sx={{ display: 'flex', gap: 1, width: '100%', justifyContent: 'flex-start', textAlign: 'left', mt: 1 }}>
          <CalendarMonthOutlined sx={{ color: outline }} />
          <Box>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{f.name}</Typography>
            <Typography data-testid="upcoming-line" sx={{ fontSize: 12.5, color: outline }}>
              {upcomingLine(f)}
            </Typography>
          </Box>
        </ButtonBase>
      ))}
      {past.length > 0 && (
        <Box sx={{ mt: 1 }}>
          <ButtonBase onClick={() => setHistoryOpen(!historyOpen)} sx={{ display: 'flex', width: '100%', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{`История рациона (${past.length})`}</Typography>
            {historyOpen ? <ExpandLess /> : <ExpandMore />}
          </ButtonBase>
          <Collapse in={historyOpen}>
            {past.map((f) => (
              <ButtonBase key={f.id} onClick={() => openFood(pet, { food: f })} sx={{ display: 'flex', gap: 1, width: '100%', justifyContent: 'flex-start', textAlign: 'left', mt: 1 }}>
                <AppIcon name={foodKindIcon(f.kind)} size={32} opacity={0.5} />
                <Box>
                  <Typography sx={{ fontSize: 14 }}>{f.name}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: outline }}>{historyLine(f)}</Typography>
                </Box>
              </ButtonBase>
            ))}
          </Collapse>
        </Box>
      )}
    </AppCard>
  );
}

/**
 * Shows one food of today's plan with its line, its own bar and a feeding button. The bar compares
 * what was eaten with this food's share of the day, not with its full daily norm, which matters
 * during a transition.
 */
function FoodCard({ pet, portion, eaten, provider }: { pet: Pet; portion: FoodPortion; eaten: number | undefined; provider: AppetiteProvider }) {
  const theme = useTheme();
  const f = portion.food;
  // The share is a fraction of the daily norm: 100 g with a share of 0.75 plans 75 g for today. A
  // food without a norm gives null and gets no bar.
  const planned = f.dailyGrams != null ? f.dailyGrams * portion.share : null;
  // The check for a positive plan avoids dividing by zero; a zero plan hides the bar just as a
  // missing one does. With 75 g planned, 60 g eaten gives 0.8, a green bar at 80 percent. 90 g
  // gives 1.2, which is capped to a full bar and marked as over, since the limit is 1.15 and
  // includes that value itself.
  const ratio = planned != null && planned > 0 ? (eaten ?? 0) / planned : null;
  return (
    <Box data-testid="food-card" sx={{ p: '10px', borderRadius: '14px', backgroundColor: withOpacity(theme.zv.scheme.primary, 0.06) }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <AppIcon name={foodKindIcon(f.kind)} size={36} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{f.name}</Typography>
          <Typography data-testid="food-line" sx={{ fontSize: 12.5, color: theme.zv.scheme.outline }}>
            {keepTogether(foodCardLine(portion))}
          </Typography>
        </Box>
        <Tooltip title="Действия с кормом">
          <IconButton aria-label="Действия с кормом" onClick={() => foodMenu(pet, f)}>
            <MoreVert />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1 }}>
        <Box sx={{ flex: 1 }}>
          {ratio != null && <Bar value={Math.min(1, ratio)} over={ratio >= 1.15} />}
          <Typography data-testid="food-eaten" sx={{ fontSize: 12.5, mt: '4px' }}>
            {keepTogether(foodEatenLine(portion, eaten))}
          </Typography>
        </Box>
        <Button size="small" variant="outlined" onClick={() => void showFeedSheet(pet, f).then(() => !provider.isDisposed && provider.load())}>
          Покормить
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens a sheet with three actions for a food. The rows only close the sheet with a word, and the
 * matching action runs once the sheet's promise resolves, so the next page or dialog is not opened
 * from inside the click handler.
 */
function foodMenu(pet: Pet, f: FoodItem): void {
  void showModalBottomSheet<string>((close) => (
    <Box sx={{ px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
        <AppIcon name={foodKindIcon(f.kind)} size={36} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{f.name}</Typography>
          <Typography sx={{ fontSize: 12.5 }}>{f.summary}</Typography>
        </Box>
      </Box>
      <List>
        <ListItemButton onClick={() => close('edit')}>
          <ListItemText primary="Изменить" />
        </ListItemButton>
        <ListItemButton onClick={() => close('replace')}>
          <ListItemText primary="Перевести на другой корм" secondary="постепенно, по дням" />
        </ListItemButton>
        <ListItemButton onClick={() => close('end')}>
          <ListItemText primary="Убрать из рациона" />
        </ListItemButton>
      </List>
    </Box>
  )).then((choice) => {
    // The words must match those given to `close` above. Any other result, such as none at all,
    // falls through and changes nothing.
    if (choice === 'edit') openFood(pet, { food: f });
    else if (choice === 'replace') openFood(pet, { replaces: f });
    else if (choice === 'end') void endFood(f);
  });
}

/** "Убрать из рациона": a food begun before today ends yesterday; one begun today or later goes. */
export async function endFood(f: FoodItem): Promise<void> {
  // Nothing is read or written before the user agrees, and a refusal leaves the food untouched.
  const yes = await askConfirm({ title: `Убрать «${f.name}» из рациона?`, text: 'Корм останется в истории рациона, записи кормлений — в дневнике.', yes: 'Убрать', destructive: false });
  if (!yes) return;
  // The result is either the word 'delete' or an object carrying the new end date. The clock is
  // read after the dialog closes, so "today" is the day of the answer even if the dialog stayed
  // open past midnight.
  const action = endFoodAction(f, Clock.now());
  try {
    // The branch that keeps the food names the one field it touches and passes the change and the
    // save as two separate functions, leaving changeAndSave to run them. Another field changed
    // here would have to be added to that list as well.
    if (action === 'delete') await TarnelDb.deleteFood(f.id);
    else await changeAndSave(f, ['endDate'], (r) => (r.endDate = action.end), (r) => TarnelDb.saveFood(r));
  } catch (e) {
    // A failed delete and a failed save both end here as a message, so the caller can start this
    // function with `void` and needs no error handling for the write.
    void showSnackBar('Не удалось сохранить: ' + failureText(e));
  }
}

/**
 * One row per feeder with two targets: the wide part opens the feeder's page, and the bowl starts
 * a weighing. They are siblings on purpose of behaviour: nested buttons are not valid HTML, and a
 * tap on the bowl would also reach the row's own click handler.
 */
function FeederRow({ pet, feeder }: { pet: Pet; feeder: Feeder }) {
  const theme = useTheme();
  return (
    <Box data-testid="feeder-row" sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, p: '8px', borderRadius: '12px', backgroundColor: withOpacity(theme.zv.scheme.primary, 0.06) }}>
      <ButtonBase onClick={() => openFeeder(pet, feeder.id)} sx={{ flex: 1, display: 'flex', gap: 1, justifyContent: 'flex-start', textAlign: 'left' }}>
        <AppIcon name="feeder" size={36} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{feeder.name}</Typography>
          <Typography data-testid="feeder-line" sx={{ fontSize: 12.5, color: theme.zv.scheme.outline }}>
            {keepTogether(feederRowLine(feeder))}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="Взвесить миску">
        <IconButton aria-label="Взвесить миску" onClick={() => weigh(feeder)}>
          <AppIcon name="bowl" size={30} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
