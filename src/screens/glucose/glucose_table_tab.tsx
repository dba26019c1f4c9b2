/*
 * Draws the scrolling list of diary days with a floating add button above it. The tab takes its
 * entries from the provider and shows either a placeholder or the paged list. For each entry, the
 * pure functions of the table logic turn the stored day into plain data, and the components here
 * only choose colours and sizes for it. Theme colours are read once in the list and travel down as
 * a prop. Changes go the other way: a press opens a sheet, dialog or editor, and its result is
 * passed to a provider method with the entry and, for a stored extra reading, its index.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AddchartOutlined from '@mui/icons-material/AddchartOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import NoFood from '@mui/icons-material/NoFood';
import Restaurant from '@mui/icons-material/Restaurant';
import Schedule from '@mui/icons-material/Schedule';
import Vaccines from '@mui/icons-material/Vaccines';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { GlucoseEntry } from '../../models/glucose_entry';
import type { ExtraReading } from '../../models/extra_reading';
import type { MealMark } from '../../models/meal_mark';
import type { Pet } from '../../models/pet';
import type { GlucoseProvider } from '../../providers/glucose_provider';
import { showModalBottomSheet } from '../../navigation/overlays';
import { askConfirm } from '../../widgets/confirm_dialog';
import { PagedList } from '../../widgets/paged_list';
import { Clock } from '../../utils/clock';
import { fmtDate, formatRu } from '../../utils/ru_dates';
import { AddEditGlucoseScreen } from './add_edit_glucose_screen';
import { AddExtraReadingDialog } from './add_extra_reading_dialog';
import { GLUCOSE_BANDS, cssAlpha, glucoseCss } from './glucose_bands';
import { useGlucoseProvider, pushWithProvider } from './glucose_provider_context';
import { addReadingFlow, reportFailure } from './glucose_actions';
import { badgeView, badgeWidth, dayCardModel, extraInjectionsOf, injectionBadges, type BadgeInput } from './glucose_table_logic';
import { mealText, oneDecimal, shortest } from './glucose_texts';

const DATE_CHIP = '#7b6b9a';
/**
 * The same colour as DATE_CHIP (7b, 6b, 9a in hex is 123, 107, 154) at 15 % opacity; change the
 * two together or the chip's text and background drift apart.
 */
const DATE_CHIP_BG = 'rgba(123, 107, 154, 0.15)';
/**
 * Purple marks unplanned injections, so they stand apart from the planned badges, which are green,
 * red or muted.
 */
const PURPLE = '#9c27b0';
const GREEN = '#4caf50';
/**
 * Shared by skipped and missed badges; only the background, tinted or transparent, and the text
 * tell the two apart.
 */
const RED = '#e57373';
/**
 * Used both as the number of cards shown first and as the step by which the list grows.
 */
const PAGE = 10;
/** A day card with its margin, as a chunk of cards counts on before it is first drawn. */
const CARD_HEIGHT = 150;
/**
 * The cards' vertical margins collapse between neighbours (6 px apart); a
 * chunk keeps its cards' outer margins inside, so chunks overlap by one
 * margin to keep the same 6 px across their border.
 */
const CARD_CHUNK = { marginBottom: -6 } as const;

/**
 * The hint breaks into two lines only because of the pre-line white-space setting; without it the
 * newline in the text would collapse into a space.
 */
function EmptyGlucose() {
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }} data-testid="glucose-empty">
      <Typography sx={{ fontSize: 56 }}>📊</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>Нет записей</Typography>
      <Typography sx={{ color: 'text.secondary', mt: 1, whiteSpace: 'pre-line' }}>{'Нажмите + для добавления\nпервого замера'}</Typography>
    </Box>
  );
}

/**
 * Band colours are numbers, so each is turned into CSS hex here. The mask drops everything above
 * the lower 24 bits and the padding restores leading zeros: 0xFF00AA10 becomes 0x00AA10, prints as
 * "aa10" and is padded to "00aa10". Without the padding a colour with little red would be an
 * invalid or different CSS value.
 */
function ColorLegend() {
  const theme = useTheme();
  return (
    <Box data-testid="band-legend" sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1, backgroundColor: cssAlpha(theme.zv.scheme.surfaceContainerHighest, 0.5) }}>
      {GLUCOSE_BANDS.map((b) => (
        <Box key={b.legend} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '2px', backgroundColor: '#' + (b.color & 0xffffff).toString(16).padStart(6, '0') }} />
          <Typography sx={{ fontSize: 11 }}>{b.legend}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** Card colours of the theme, read once per list: the cards are plain elements, as years of days must render fast. */
interface CardLook {
  /**
   * Base of the neutral backgrounds; it is used faded, at 0.3 for empty cells and empty badges and
   * at 0.4 for upcoming badges.
   */
  variant: string;
  /**
   * Text colour for what should recede: empty cells, the weekday, notes, and upcoming or empty
   * badges.
   */
  muted: string;
  text: string;
  card: string;
  shadow: string;
  /**
   * A whole CSS border value, "none" included, not just a colour, so it can be put on the card as
   * it is.
   */
  border: string;
}

/**
 * A hook, so it must be called unconditionally from a component. DayList calls it and hands the
 * result to its cards; calling it inside a card would read the theme again for every day.
 */
function useCardLook(): CardLook {
  const theme = useTheme();
  const dark = theme.zv.brightness === 'dark';
  return {
    variant: theme.zv.scheme.surfaceContainerHighest,
    muted: theme.zv.palette.muted,
    text: theme.zv.palette.text,
    card: dark ? '#2a2d33' : '#ffffff',
    shadow: dark ? 'none' : '0 4px 14px rgba(0,0,0,0.10)',
    border: theme.zv.cardBorder ? `1px solid ${theme.zv.cardBorder}` : 'none',
  };
}

/**
 * Cuts text to one line with dots. All parts are needed together: without nowrap the text would
 * wrap, and without the hidden overflow no dots appear.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' } as const;
// The cell's height follows its width; its content is sized against that height.
const cellBase = { aspectRatio: '3.2', borderRadius: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', minWidth: 0, containerType: 'size' } as const;
/**
 * Inline style for an icon. The size may be a pixel number or a CSS length such as fit returns;
 * without a colour the icon takes that of its surroundings. It does not shrink, so in a tight row
 * the text gives way first.
 */
const icon = (size: number | string, color?: string) => ({ fontSize: size, color, flexShrink: 0 });

/**
 * A size that shrinks with the cell once `natural` pixels of content (the sum
 * of the lines' heights) no longer fit its height: every part shrinks by the
 * same factor, as if the whole content were scaled down to fit.
 */
const fit = (px: number, natural: number) => `min(${px}px, ${((px * 100) / natural).toFixed(2)}cqh)`;

/**
 * One slot of the day's grid. Every font size in it goes through fit with the same natural height,
 * so that label, value and meal line keep their proportions in a small cell. A line added here
 * must also be added to that sum, or the content will be cut off at the cell's edge.
 */
function GlucoseCell({ value, label, threshold, meal, look }: { value: number | null; label: string; threshold: number | null; meal: MealMark | null; look: CardLook }) {
  if (value === null) {
    // The label's line (10 × 1.15 = 11.5), the dash (13) and 2 px more make 26.5. The label's size
    // is then min(10px, 37.74cqh): a cell 80 px wide is 25 px high at the 3.2 ratio, which gives
    // about 9.4 px.
    const natural = 10 * 1.15 + 13 + 2;
    return (
      <div data-testid="slot-cell" style={{ ...cellBase, backgroundColor: cssAlpha(look.variant, 0.3), color: look.muted }}>
        <span style={{ ...ellipsis, fontSize: fit(10, natural), lineHeight: 1.15 }}>{label}</span>
        <span style={{ fontSize: fit(13, natural), lineHeight: 1 }}>—</span>
      </div>
    );
  }
  const c = glucoseCss(value);
  // The limit itself counts as low: with a threshold of 5, a value of 5 warns. The unrounded value
  // is compared, so 5.04 shows as 5.0 without a warning. A null threshold turns the warning off.
  const warn = threshold !== null && value <= threshold;
  const m = mealText(meal);
  // The meal line counts only when it is drawn: 11.5 + 16.1 + 2 = 29.6 without it and 39.5 with
  // its 9.9. A cell with a meal mark therefore starts to shrink at a greater height than one
  // without.
  const natural = 10 * 1.15 + 14 * 1.15 + (m ? 9 * 1.1 : 0) + 2;
  return (
    <div data-testid="slot-cell" style={{ ...cellBase, backgroundColor: cssAlpha(c, 0.22), border: `1px solid ${cssAlpha(c, 0.5)}` }}>
      <span style={{ ...ellipsis, fontSize: fit(10, natural), fontWeight: 600, lineHeight: 1.15 }}>{label}</span>
      <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <b style={{ fontSize: fit(14, natural), lineHeight: 1.15 }}>{oneDecimal(value)}</b>
        {warn ? <WarningAmberRounded data-testid="threshold-warning" style={icon(fit(12, natural), c)} /> : null}
      </span>
      {m ? <i style={{ ...ellipsis, fontSize: fit(9, natural), lineHeight: 1.1 }}>{m}</i> : null}
    </div>
  );
}

const chipRow = { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 } as const;

/**
 * Each reading comes paired with its index, which onEdit passes back so that the provider can find
 * the reading again. The chip's place in this row must not be used instead, since the row is
 * ordered by time. In free mode the value is larger and the plus icon is left out.
 */
function ExtrasRow({ entry, free, onEdit }: { entry: GlucoseEntry; free: boolean; onEdit: (index: number, r: ExtraReading) => void }) {
  return (
    <div style={chipRow}>
      {entry.extrasByTime.map(([index, r]) => {
        const c = glucoseCss(r.value);
        return (
          <button
            type="button"
            key={index}
            data-testid="reading-chip"
            onClick={(e) => {
              // The chip lies inside the clickable card; without this the press would also open
              // the day's editor behind the reading dialog.
              e.stopPropagation();
              onEdit(index, r);
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, backgroundColor: cssAlpha(c, 0.22), border: `1px solid ${cssAlpha(c, 0.4)}`, font: 'inherit', color: 'inherit', cursor: 'pointer' }}
          >
            {free ? null : <AddCircleOutline style={icon(13)} />}
            <span style={{ fontSize: 12 }}>{r.timeLabel}</span>
            <b style={{ fontSize: free ? 15 : 13 }}>{oneDecimal(r.value)}</b>
            {r.meal === 'b' ? <NoFood style={icon(13)} /> : r.meal === 'a' ? <Restaurant style={icon(13)} /> : null}
            {r.meal ? <span style={{ fontSize: 11 }}>{mealText(r.meal)}</span> : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * badgeView decides the kind and the text, and this component only adds icon and colours. The
 * Record type requires an entry for each kind, so a new BadgeKind does not compile until it has a
 * look here.
 */
function Badge({ b, width, look }: { b: BadgeInput; width: number; look: CardLook }) {
  const v = badgeView(b);
  // Only "done" reads the tinted flag, because it is the one kind that occurs both ways: tinted
  // with a dose, transparent without. The other backgrounds are fixed here and have to agree with
  // badgeView by hand.
  const styles: Record<typeof v.kind, { icon: ReactNode; color: string; bg: string }> = {
    upcoming: { icon: <Schedule style={icon(14)} />, color: look.muted, bg: cssAlpha(look.variant, 0.4) },
    done: { icon: <CheckCircle style={icon(14)} />, color: GREEN, bg: v.tinted ? cssAlpha(GREEN, 0.12) : 'transparent' },
    skipped: { icon: <Cancel style={icon(14)} />, color: RED, bg: cssAlpha(RED, 0.12) },
    missed: { icon: <Cancel style={icon(14)} />, color: RED, bg: 'transparent' },
    empty: { icon: <MedicalServicesOutlined style={icon(14)} />, color: look.muted, bg: cssAlpha(look.variant, 0.3) },
  };
  const l = styles[v.kind];
  return (
    <div data-testid="injection-badge" data-kind={v.kind} style={{ width, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 4, padding: '4px 6px', borderRadius: 8, backgroundColor: l.bg, color: l.color, minWidth: 0 }}>
      {l.icon}
      <span style={{ ...ellipsis, fontSize: 12, minWidth: 0 }}>{v.text}</span>
    </div>
  );
}

function InjectionsRow({ entry, look }: { entry: GlucoseEntry; look: CardLook }) {
  // Upcoming is judged against the clock at the moment of rendering. No timer runs here, so a
  // planned injection whose time passes keeps its look until the row renders again.
  const badges = injectionBadges(entry, Clock.now());
  // A day that has only unplanned injections still gets a badge row: without a planned list
  // injectionBadges returns the morning and evening badges, which then show a dash.
  const extra = extraInjectionsOf(entry);
  // On a 360 px screen two badges get (360 - 36) / 2 = 162 px each, and three or more get (360 -
  // 44) / 4 = 79 px. The cap of 640 stops them growing on wide windows, and the floor of 60 takes
  // over below 284 px when there are more than two.
  const width = Math.max(60, badgeWidth(badges.length, Math.min(window.innerWidth, 640)));
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
        {badges.map((b, i) => (
          <Badge key={i} b={b} width={width} look={look} />
        ))}
      </div>
      {extra.length > 0 ? (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 4 }}>
          {extra.map((x, i) => (
            <div key={i} data-testid="extra-injection-chip" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, color: PURPLE, border: `1px solid ${cssAlpha(PURPLE, 0.35)}`, backgroundColor: cssAlpha(PURPLE, 0.12), fontSize: 12 }}>
              <Vaccines style={icon(13)} />
              {`${x.timeLabel} · ${shortest(x.dose)} ЕД`}
            </div>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * What the day menu can report. Closing it without a choice matches no branch in showMenu, so
 * nothing happens.
 */
type MenuChoice = 'add' | 'edit' | 'delete';

/**
 * Only reports the choice. The dialogs that follow are opened by showMenu after the sheet has
 * delivered its result, not from inside the sheet.
 */
function DayMenu({ close }: { close: (c?: MenuChoice) => void }) {
  return (
    <List data-testid="day-menu" sx={{ pb: 2 }}>
      <ListItemButton onClick={() => close('add')}>
        <ListItemIcon>
          <AddchartOutlined />
        </ListItemIcon>
        <ListItemText primary="Добавить замер" secondary="Внеплановый замер в этот день" />
      </ListItemButton>
      <ListItemButton onClick={() => close('edit')}>
        <ListItemIcon>
          <EditOutlined />
        </ListItemIcon>
        <ListItemText primary="Редактировать" />
      </ListItemButton>
      <ListItemButton onClick={() => close('delete')} sx={{ color: 'error.main' }}>
        <ListItemIcon sx={{ color: 'error.main' }}>
          <DeleteOutline />
        </ListItemIcon>
        <ListItemText primary="Удалить" />
      </ListItemButton>
    </List>
  );
}

/**
 * The provider is handed over explicitly along with the screen. A null entry means that the day
 * has no record yet.
 */
function openEditor(provider: GlucoseProvider, pet: Pet, entry: GlucoseEntry | null, dayNavigation: boolean) {
  return pushWithProvider(provider, () => <AddEditGlucoseScreen pet={pet} entry={entry} dayNavigation={dayNavigation} />);
}

function DayCard({ entry, pet, provider, look }: { entry: GlucoseEntry; pet: Pet; provider: GlucoseProvider; look: CardLook }) {
  // labels, values and meals run in parallel and are read below with one index. The model also
  // decides whether the grid, the extras and the injections are drawn at all.
  const m = dayCardModel(entry, pet);
  const edit = () => void openEditor(provider, pet, entry, false);

  // Runs the menu and then the dialog its choice calls for, one after the other; leaving either of
  // them early changes nothing.
  const showMenu = async () => {
    const choice = await showModalBottomSheet<MenuChoice>((close) => <DayMenu close={close} />);
    if (choice === 'add') {
      // The new reading belongs to this card's day, so the dialog is opened with that day and
      // without a choice of date.
      const r = await AddExtraReadingDialog.show({ title: 'Замер', day: entry.date, allowDate: false });
      if (r) await reportFailure('Не удалось сохранить: ', () => provider.addReadingToEntry(entry, r.reading));
    } else if (choice === 'edit') edit();
    else if (choice === 'delete') {
      const yes = await askConfirm({ title: 'Удалить запись?', text: `Запись за ${fmtDate(entry.date)} будет удалена.`, yes: 'Удалить' });
      if (yes) void reportFailure('Не удалось удалить: ', () => provider.deleteEntry(entry.id));
    }
  };

  // The index must be the one that came with the reading from extrasByTime, since the provider's
  // update and delete both address the reading by it.
  const editReading = async (index: number, reading: ExtraReading) => {
    const r = await AddExtraReadingDialog.show({ title: 'Замер', day: entry.date, initial: reading, allowDelete: true });
    if (!r) return;
    // Deletion is checked before saving, so a result marked for deletion never reaches the update
    // call. An update also passes the day from the dialog, not the card's own.
    if (r.delete) await reportFailure('Не удалось удалить: ', () => provider.deleteExtraReading(entry, index));
    else await reportFailure('Не удалось сохранить: ', () => provider.updateExtraReading(entry, index, r.day, r.reading));
  };

  return (
    <div
      data-testid="day-card"
      data-day={formatRu(entry.date, 'yyyy-MM-dd')}
      onClick={edit}
      style={{ margin: '6px 12px', padding: 12, borderRadius: 16, cursor: 'pointer', backgroundColor: look.card, boxShadow: look.shadow, border: look.border, color: look.text }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* The card's tab stop and its name; a press on it reaches the card's own click. The menu and the readings stay buttons beside it. */}
        <button
          type="button"
          data-testid="day-open"
          aria-label={formatRu(entry.date, 'd MMMM, EEEE') + (m.average !== null ? ', среднее ' + oneDecimal(m.average) : '')}
          style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0, border: 'none', background: 'none', padding: 0, margin: 0, font: 'inherit', color: 'inherit', cursor: 'pointer', textAlign: 'left' }}
        >
          <span data-testid="day-date" style={{ padding: '2px 8px', borderRadius: 8, backgroundColor: DATE_CHIP_BG, fontSize: 13, fontWeight: 700, color: DATE_CHIP }}>
            {formatRu(entry.date, 'd MMM')}
          </span>
          <span style={{ fontSize: 12, color: look.muted }}>{formatRu(entry.date, 'EEE')}</span>
          <span style={{ flex: 1 }} />
          {m.average !== null ? (
            <span data-testid="day-average" style={{ fontSize: 13 }}>
              ср. <b style={{ color: glucoseCss(m.average) }}>{oneDecimal(m.average)}</b>
            </span>
          ) : null}
        </button>
        <button
          type="button"
          aria-label="Меню дня"
          onClick={(e) => {
            // Keeps the press from reaching the card, whose click handler would open the editor
            // together with the menu.
            e.stopPropagation();
            void showMenu();
          }}
          style={{ border: 'none', background: 'none', padding: 4, margin: -4, borderRadius: '50%', color: 'inherit', cursor: 'pointer', display: 'flex' }}
        >
          <MoreVert style={icon(20)} />
        </button>
      </div>
      {m.grid && m.labels.length > 0 ? (
        <div data-testid="slot-grid" data-columns={m.columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${m.columns}, minmax(0, 1fr))`, gap: 6, marginTop: 8 }}>
          {m.labels.map((label, i) => (
            <GlucoseCell key={i} value={m.values[i]} label={label} threshold={pet.glucoseInjectionThreshold} meal={m.meals[i]} look={look} />
          ))}
        </div>
      ) : null}
      {m.extras.length > 0 ? <ExtrasRow entry={entry} free={pet.isGlucoseFreeMode} onEdit={(i, r) => void editReading(i, r)} /> : null}
      {m.injections ? <InjectionsRow entry={entry} look={look} /> : null}
      {entry.notes ? (
        <div style={{ marginTop: 8, fontSize: 12, fontStyle: 'italic', color: look.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{entry.notes}</div>
      ) : null}
    </div>
  );
}

/**
 * Holds everything that scrolls, the legend included. The 88 px spacer at the end lets the last
 * card move clear of the add button, which covers the bottom 72 px (56 px high, 16 px from the
 * edge).
 */
function DayList({ entries, pet, provider }: { entries: readonly GlucoseEntry[]; pet: Pet; provider: GlucoseProvider }) {
  const look = useCardLook();
  return (
    <>
      <ColorLegend />
      <Box sx={{ pt: 0.5 }}>
        <PagedList items={entries} first={PAGE} step={PAGE} rowHeight={CARD_HEIGHT} chunkStyle={CARD_CHUNK} keyOf={(e) => e.id} row={(e) => <DayCard entry={e} pet={pet} provider={provider} look={look} />} />
      </Box>
      <Box sx={{ height: 88 }} />
    </>
  );
}

/** The table of days, newest first, with the add button. */
export function GlucoseTableTab({ pet }: { pet: Pet }) {
  const provider = useGlucoseProvider();
  // Shown in the order the provider gives; nothing here sorts the entries.
  const entries = provider.entries;
  // In free mode a single reading is added through its own flow. Otherwise the day editor opens on
  // today's entry, or empty when there is none, so that adding twice on one day continues the same
  // record.
  const add = () => {
    if (pet.isGlucoseFreeMode) void addReadingFlow(provider, 'Новый замер', () => true, false);
    else void openEditor(provider, pet, provider.getEntryForDate(Clock.now()), true);
  };
  // The button is a sibling of the scrolling box, not its child, so it stays in place while the
  // cards move beneath it.
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box data-testid="glucose-table" sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {entries.length === 0 ? <EmptyGlucose /> : <DayList entries={entries} pet={pet} provider={provider} />}
      </Box>
      <Fab color="primary" aria-label="Добавить" onClick={add} sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <Add />
      </Fab>
    </Box>
  );
}
