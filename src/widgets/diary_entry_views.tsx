/**
 * The pieces the stool, urination, thirst and vomit diaries share: the page
 * with its empty state and incrementally rendered list, the entry tile with
 * its badge and swipe delete, the entry dialog's frame and its date, time and
 * note fields, choice chips and the scale hint sheets.
 */
import { useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import { PageScaffold } from '../navigation/page_scaffold';
import { showDialog, showModalBottomSheet, showSnackBar } from '../navigation/overlays';
import { Clock } from '../utils/clock';
import { localDate } from '../utils/dates';
export { dayOnly, trimmedOrNull } from '../utils/diary_entry_rules';
import { tapSingle } from '../utils/diary_entry_rules';
import { EntryPhotosController } from '../utils/entry_photos_controller';
import type { NoteKind } from '../utils/note_phrases';
import { fmtDate, formatRu } from '../utils/ru_dates';
import { withOpacity } from '../theme/colors';
import { AppCard } from './app_card';
import { EntryPhotoThumb } from './entry_photos_row';
import { PagedList } from './paged_list';
import { NoteTemplates, type NoteTextController, type NoteFieldProps } from './note_templates';
import { pickDate } from './pick_dialogs';
import { SwipeToDelete } from './swipe_to_delete';
import { PickerTextField } from './picker_field';
import { keepTogether } from '../utils/line_breaks';

export const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** "08 мар. 2025, сб · 09:30": an entry's day, with its time when it has one. */
export function entryDateLine(date: Date, time: string | null | undefined): string {
  const day = formatRu(date, 'dd MMM yyyy, EEE');
  return time != null && time !== '' ? `${day} · ${time}` : day;
}

/** The first tiles drawn at once; more follow as the list scrolls towards them. */
const FIRST_TILES = 30;
const MORE_TILES = 60;
/** A tile with its gap, as a chunk of tiles counts on before it is first drawn. */
const TILE_HEIGHT = 84;
/** Tiles of a chunk keep the column's gap. */
const TILE_CHUNK = { display: 'flex', flexDirection: 'column', gap: '8px' } as const;

export interface DiaryListPageProps<E> {
  title: string;
  emoji: string;
  entries: readonly E[];
  /** Shown above everything, also without entries (the urination diary's ketone card). */
  top?: ReactNode;
  /** The statistics card, shown only when there are entries. */
  stats: ReactNode;
  tile: (entry: E) => ReactNode;
  keyOf: (entry: E) => string;
  onAdd: () => void;
  onReport: () => void;
  onHelp?: () => void;
  /** App-bar buttons before "Отчёт PDF". */
  extraActions?: ReactNode;
  /** In place of the "Добавить" button. */
  fab?: ReactNode;
  /** In place of the usual empty state. */
  empty?: ReactNode;
  'data-testid'?: string;
}

/** A diary's page: app bar, the statistics card and the tiles newest first, or the empty state. */
export function DiaryListPage<E>({ title, emoji, entries, top, stats, tile, keyOf, onAdd, onReport, onHelp, extraActions, fab, empty, ...rest }: DiaryListPageProps<E>) {
  return (
    <PageScaffold
      title={title}
      data-testid={rest['data-testid']}
      actions={
        <>
          {extraActions}
          {onHelp && (
            <Tooltip title="Что означают категории">
              <IconButton aria-label="Что означают категории" onClick={onHelp}>
                <HelpOutlineOutlined />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title="Отчёт PDF">
            <IconButton aria-label="Отчёт PDF" onClick={onReport}>
              <PictureAsPdfOutlined />
            </IconButton>
          </Tooltip>
        </>
      }
      floatingActionButton={
        fab ?? (
          <Fab variant="extended" color="primary" onClick={onAdd}>
            <Add sx={{ mr: 1 }} />
            Добавить
          </Fab>
        )
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '12px 16px 96px' }}>
        {top}
        {entries.length === 0 ? (
          (empty ?? <DiaryEmpty emoji={emoji} underCard={top != null} />)
        ) : (
          <>
            {stats}
            <PagedList items={entries} first={FIRST_TILES} step={MORE_TILES} rowHeight={TILE_HEIGHT} chunkStyle={TILE_CHUNK} keyOf={keyOf} row={(e) => <div>{tile(e)}</div>} />
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * Alone on its page the empty state stands well down from the app bar; under
 * a card (the urination diary's ketone card) it starts 48 px below it, the
 * column's 8-px gap and 40 of its own.
 */
export function DiaryEmpty({ emoji, underCard = false }: { emoji: string; underCard?: boolean }) {
  const theme = useTheme();
  return (
    <Box data-testid="diary-empty" sx={{ textAlign: 'center', pt: underCard ? '40px' : 8 }}>
      <Typography sx={{ fontSize: 56, lineHeight: 1.2 }}>{emoji}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 1 }}>Нет записей</Typography>
      <Typography sx={{ color: theme.zv.scheme.outline, mt: 0.5 }}>Нажмите + чтобы добавить</Typography>
    </Box>
  );
}

export interface EntryTileProps {
  color: string;
  badge: ReactNode;
  heading: string;
  /** A line between the heading and the date. */
  subheading?: string | null;
  dateLine: string;
  lines?: ReactNode[];
  photos?: { id: string; names: readonly string[] | null };
  onTap: () => void;
  /** Deletes the entry; a failure is reported and brings the tile back. */
  onDelete: () => Promise<void>;
  'data-testid'?: string;
}

/** A diary entry's card: badge, heading in the rating colour, date line, extra lines, photo. */
export function EntryTile({ color, badge, heading, subheading, dateLine, lines, photos, onTap, onDelete, ...rest }: EntryTileProps) {
  const theme = useTheme();
  const remove = async () => {
    try {
      await onDelete();
      return true;
    } catch (e) {
      void showSnackBar('Не удалось удалить: ' + errorText(e));
      return false;
    }
  };
  return (
    <SwipeToDelete onDelete={remove}>
      <AppCard padding={0} margin={0} radius={16} elevated={false} data-testid={rest['data-testid'] ?? 'entry-tile'}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
          <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', textAlign: 'left', justifyContent: 'flex-start', borderRadius: '12px' }}>
            <Box
              data-testid="entry-badge"
              sx={{
                width: 40,
                height: 40,
                borderRadius: '12px',
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: withOpacity(color, 0.15),
                color,
                fontWeight: 800,
                fontSize: 17,
              }}
            >
              {badge}
            </Box>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography data-testid="entry-heading" data-color={color} sx={{ fontWeight: 700, color, fontSize: 15.5, lineHeight: 1.3 }}>
                {keepTogether(heading)}
              </Typography>
              {subheading ? (
                <Typography data-testid="entry-subheading" sx={{ fontSize: 13.5 }}>
                  {keepTogether(subheading)}
                </Typography>
              ) : null}
              <Typography sx={{ fontSize: 12.5, color: theme.zv.scheme.outline }}>{keepTogether(dateLine)}</Typography>
              {lines?.map((l, i) => (
                <Typography key={i} component="div" sx={{ fontSize: 13.5, mt: '2px' }}>
                  {l}
                </Typography>
              ))}
            </Box>
          </ButtonBase>
          {photos ? <EntryPhotoThumb entryId={photos.id} names={photos.names} /> : null}
        </Box>
      </AppCard>
    </SwipeToDelete>
  );
}

/**
 * Opens an entry form. A tap outside does not close it; back and "Отмена" do.
 * When it closes without a save in flight, the photos added in it are deleted.
 */
export function openEntryDialog(photos: EntryPhotosController | null, body: (close: () => void, save: SaveStarter) => ReactNode): void {
  let saving = false;
  const starter: SaveStarter = (write) => {
    saving = true;
    const run = photos ? photos.save(write) : write(null);
    run.catch((e: unknown) => {
      // The record was not written: the photos added for it go, as on a cancel.
      photos?.finish();
      void showSnackBar('Не удалось сохранить: ' + errorText(e));
    });
  };
  void showDialog<void>((close) => body(() => close(), starter), { barrierDismissible: false }).then(() => {
    if (!saving) photos?.finish();
  });
}

/** What the form of a diary entry with photos is given. */
export interface PhotoEntryFormProps<P, E> {
  provider: P;
  petId: string;
  /** null for a new entry. */
  entry: E | null;
  photos: EntryPhotosController;
  close: () => void;
  save: SaveStarter;
}

/** Opens the form of an entry with photos; a new entry gets its id here, so its photos can be stored before it. */
export function openPhotoEntryForm<P, E extends { id: string; photos: readonly string[] | null }>(
  Form: ComponentType<PhotoEntryFormProps<P, E>>,
  provider: P,
  petId: string,
  entry: E | null,
): void {
  const photos = new EntryPhotosController(entry?.id ?? crypto.randomUUID(), entry?.photos);
  openEntryDialog(photos, (close, save) => <Form provider={provider} petId={petId} entry={entry} photos={photos} close={close} save={save} />);
}

/** Starts the write of an entry (with its photo names) without waiting; failures are reported. */
export type SaveStarter = (write: (photos: string[] | null) => Promise<void>) => void;

export const MIN_ENTRY_DATE = localDate(2020, 0, 1);

export interface EntryDialogFrameProps {
  editing: boolean;
  children: ReactNode;
  onCancel: () => void;
  onSave: () => void;
}

export function EntryDialogFrame({ editing, children, onCancel, onSave }: EntryDialogFrameProps) {
  return (
    <>
      <DialogTitle>{editing ? 'Редактировать запись' : 'Новая запись'}</DialogTitle>
      <DialogContent data-testid="entry-dialog" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '4px !important' }}>
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Отмена</Button>
        <Button onClick={onSave} sx={{ fontWeight: 800 }}>
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

export interface CommonFieldsProps {
  date: Date;
  onDate: (d: Date) => void;
  time: string;
  onTime: (t: string) => void;
  note: { controller: NoteTextController; fieldProps: NoteFieldProps };
  kind: NoteKind;
}

/** "Дата *", "Время (необязательно)", "Заметка (необязательно)" and the note phrases. */
export function CommonEntryFields({ date, onDate, time, onTime, note, kind }: CommonFieldsProps) {
  const choose = async () => {
    const picked = await pickDate(date, MIN_ENTRY_DATE, Clock.now());
    if (picked) onDate(picked);
  };
  return (
    <>
      <PickerTextField label="Дата *" value={fmtDate(date)} onTap={choose} size="small" />
      <TextField label="Время (необязательно)" placeholder="09:30" value={time} onChange={(e) => onTime(e.target.value)} size="small" />
      <TextField label="Заметка (необязательно)" multiline minRows={2} maxRows={2} size="small" {...note.fieldProps} />
      <NoteTemplates controller={note.controller} kind={kind} />
    </>
  );
}

export interface ChoiceChipProps {
  label: string;
  color: string;
  selected: boolean;
  onClick: () => void;
  /** A picture before the label. */
  icon?: ReactNode;
}

/** A chip that, when chosen, is tinted with its colour and shows its label bold in it. */
export function ChoiceChip({ label, color, selected, onClick, icon }: ChoiceChipProps) {
  const theme = useTheme();
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      data-color={color}
      avatar={icon ? <Box sx={{ display: 'flex', background: 'transparent !important' }}>{icon}</Box> : undefined}
      sx={{
        fontWeight: selected ? 700 : 400,
        color: selected ? `${color} !important` : theme.zv.scheme.onSurface,
        backgroundColor: `${selected ? withOpacity(color, 0.25) : 'transparent'} !important`,
        border: `1px solid ${selected ? 'transparent' : theme.zv.scheme.outlineVariant}`,
      }}
    />
  );
}

/** A section's title with the info icon that opens its hint sheet. */
export function SectionTitle({ title, multi, onInfo }: { title: string; multi?: boolean; onInfo?: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
      <Typography sx={{ fontSize: 13, color: theme.zv.scheme.onSurfaceVariant, fontWeight: 600 }}>
        {title}
        {multi ? ' (можно несколько)' : ''}
      </Typography>
      {onInfo && (
        <IconButton size="small" aria-label={'Подсказка: ' + title} onClick={onInfo} sx={{ p: '2px' }}>
          <InfoOutlined sx={{ fontSize: 16, color: theme.zv.scheme.outline }} />
        </IconButton>
      )}
    </Box>
  );
}

export const ChipRow = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>{children}</Box>
);

/** A scale as chips, one per value from 1, with its title and hint sheet; a tap on the chosen value clears it. */
export function SingleChoiceSection({ scale, value, onChange, colorOf }: { scale: HintBlock; value: number | null; onChange: (v: number | null) => void; colorOf: (v: number) => string }) {
  return (
    <Box>
      <SectionTitle title={scale.title} onInfo={() => showScaleHints(scale)} />
      <ChipRow>
        {scale.labels.slice(1).map((label, i) => (
          <ChoiceChip key={i + 1} label={label} selected={value === i + 1} color={colorOf(i + 1)} onClick={() => onChange(tapSingle(value, i + 1))} />
        ))}
      </ChipRow>
    </Box>
  );
}

/** A scale as chips of several choices, one per value in `values`, with its title and hint sheet; `onTap` changes the chosen set. */
export function MultiChoiceSection({ scale, values, chosen, colorOf, onTap }: { scale: HintBlock; values: readonly number[]; chosen: ReadonlySet<number>; colorOf: (v: number) => string; onTap: (v: number) => void }) {
  return (
    <Box>
      <SectionTitle title={scale.title} multi onInfo={() => showScaleHints(scale)} />
      <ChipRow>
        {values.map((v) => (
          <ChoiceChip key={v} label={scale.labels[v]} selected={chosen.has(v)} color={colorOf(v)} onClick={() => onTap(v)} />
        ))}
      </ChipRow>
    </Box>
  );
}

/** One block of hints: "• label — hint" per value from `start`. */
export interface HintBlock {
  title: string;
  labels: readonly string[];
  hints: readonly string[];
  start: number;
}

function HintParagraphs({ block, bullet }: { block: HintBlock; bullet: boolean }) {
  const rows = [];
  for (let v = block.start; v < block.labels.length; v++) {
    rows.push(
      <Typography key={v} sx={{ fontSize: 14, mb: '6px' }}>
        <b>{(bullet ? '• ' : '') + block.labels[v] + ' — '}</b>
        {block.hints[v] ?? ''}
      </Typography>,
    );
  }
  return <>{rows}</>;
}

function SheetHeading({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      <InfoOutlined sx={{ color: theme.zv.scheme.primary }} />
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{text}</Typography>
    </Box>
  );
}

/** The sheet of one scale. */
export function showScaleHints(block: HintBlock): void {
  void showModalBottomSheet(() => (
    <Box data-testid="scale-hints" sx={{ px: '20px', pb: '20px' }}>
      <SheetHeading text={block.title} />
      <HintParagraphs block={block} bullet={false} />
    </Box>
  ));
}

function AllHints({ blocks }: { blocks: readonly HintBlock[] }) {
  const theme = useTheme();
  // Opens at 75 % of the screen; dragging the heading resizes it between 50 % and 95 %.
  const [vh, setVh] = useState(75);
  const drag = useRef<{ y: number; vh: number } | null>(null);
  return (
    <Box data-testid="all-hints" data-height={vh} sx={{ height: `${vh}vh`, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <Box
        onPointerDown={(e) => {
          drag.current = { y: e.clientY, vh };
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const next = d.vh - ((e.clientY - d.y) / Math.max(1, window.innerHeight)) * 100;
          setVh(Math.min(95, Math.max(50, next)));
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
        sx={{ px: '20px', touchAction: 'none', cursor: 'ns-resize', flex: 'none' }}
      >
        <SheetHeading text="Что означают категории" />
        <Typography sx={{ color: theme.zv.scheme.outline, fontSize: 13.5, mb: '12px' }}>Полная расшифровка вариантов из формы записи.</Typography>
      </Box>
      <Box sx={{ overflowY: 'auto', px: '20px', pb: '20px', flex: 1 }}>
        {blocks.map((b) => (
          <Box key={b.title} sx={{ mb: '12px' }}>
            <Typography sx={{ color: theme.zv.scheme.primary, fontWeight: 700, mb: '6px' }}>{b.title}</Typography>
            <HintParagraphs block={b} bullet />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The sheet of every scale of a diary: opens at 75 % of the screen, between 50 % and 95 %. */
export function showAllScaleHints(blocks: readonly HintBlock[]): void {
  void showModalBottomSheet(() => <AllHints blocks={blocks} />, { maxHeightFraction: 0.95 });
}
