/*
 * Shows one pet's photos as a month-by-month grid and lets the owner filter, view, compare and add
 * them. Entries are read from the database on each render, narrowed by tag, flattened into shots
 * and grouped for display, while a subscription to the photo box triggers new renders. A tap on a
 * tile either opens the viewer or, in compare mode, changes the selection until two shots form a
 * pair. Adding runs from the source sheet through the picker to `addPhotos`, which gets its file,
 * form, id and clock access as callbacks. Code that resumes after an await checks `route.active`
 * before it touches this screen again.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import CompareOutlined from '@mui/icons-material/CompareOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { TarnelDb } from '../../db/tarnel_db';
import type { Pet } from '../../models/pet';
import { PhotoTag } from '../../models/photo_tag';
import { BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useRoute } from '../../navigation/navigator_host';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { imagePicker } from '../../platform/image_picker';
import { Clock } from '../../utils/clock';
import { formatRu } from '../../utils/ru_dates';
import { VisitFiles } from '../../utils/visit_files';
import { SourceSheet } from '../../widgets/entry_photos_row';
import { useListenable } from '../../widgets/use_listenable';
import { ReportSection } from '../reports/report_section';
import { openReportScreen } from '../routes';
import {
  addPhotos,
  chipTags,
  comparePair,
  effectiveFilter,
  photoGroups,
  sameShot,
  shotsOf,
  shownEntries,
  togglePick,
  usedTags,
  type Shot,
} from './photo_logic';
import { showPhotoEntryForm } from './photo_entry_form';
import { PhotoThumb } from './photo_thumb';
import { PagedGroups } from '../../widgets/paged_list';
import { CompareScreen, ViewerScreen } from './photo_viewer';

/**
 * Used for both the camera and the gallery, so pictures are requested with the same quality and
 * size limits whichever way they come in.
 */
const PICK = { imageQuality: 88, maxWidth: 2400, maxHeight: 2400 } as const;
/** Tiles drawn at first and added per step as the owner scrolls down; years of photos stay quick to open. */
const STEP = 60;
/** A month of `n` tiles in three columns, as it counts before it is first drawn. */
const groupHeight = (n: number) => 48 + Math.ceil(n / 3) * 128;

export function openPhotoDiaryScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <PhotoDiaryScreen pet={pet} />);
}

/**
 * Gives both sources one result shape. The gallery already returns a list; a single camera picture
 * is wrapped in one, and a camera closed without a picture becomes an empty list, so the caller
 * needs no null case.
 */
function pickFor(source: 'camera' | 'gallery'): Promise<{ name: string; data: Uint8Array }[]> {
  if (source === 'gallery') return imagePicker().pickImages(PICK);
  return imagePicker()
    .pickImage({ source, ...PICK })
    .then((p) => (p ? [p] : []));
}

/**
 * Resolves with the chosen source, or with undefined when the sheet yields no choice, which `add`
 * takes as a quiet cancel.
 */
function addMenu(): Promise<'camera' | 'gallery' | undefined> {
  return showModalBottomSheet<'camera' | 'gallery'>((close) => <SourceSheet close={close} gallery="Выбрать из галереи" gallerySubtitle="можно несколько" />);
}

function EmptyView() {
  return (
    <Box data-testid="photos-empty" sx={{ textAlign: 'center', px: 4, py: 6 }}>
      <Typography sx={{ fontSize: 56 }}>📷</Typography>
      <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 600 }}>Пока нет фото</Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        Снимайте рану, кожу, глаза, фигуру — по фото за разные дни видно, как идут дела. Можно сравнить два снимка рядом.
      </Typography>
    </Box>
  );
}

/**
 * The tile does not decide what a tap means; it only draws the date and, in compare mode, the
 * selection mark. The parent's `tapShot` chooses between viewing and picking.
 */
function Tile({ shot, compareMode, picked, onTap }: { shot: Shot; compareMode: boolean; picked: boolean; onTap: () => void }) {
  return (
    <Box
      role="button"
      data-testid="photo-tile"
      onClick={onTap}
      sx={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: '12px', overflow: 'hidden', cursor: 'pointer' }}
    >
      <PhotoThumb file={shot.file} />
      <Box sx={{ position: 'absolute', left: 6, bottom: 6, px: 0.75, borderRadius: '6px', backgroundColor: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 11, lineHeight: '18px' }}>
        {formatRu(shot.entry.date, 'd MMM')}
      </Box>
      {compareMode ? (
        <Box sx={{ position: 'absolute', right: 6, top: 6, display: 'flex', borderRadius: '50%', backgroundColor: 'rgba(255,255,255,0.85)' }}>
          {picked ? <CheckCircle color="primary" data-testid="photo-picked" /> : <RadioButtonUnchecked sx={{ color: 'rgba(0,0,0,0.55)' }} />}
        </Box>
      ) : null}
    </Box>
  );
}

/** The photo diary of one pet: tiles by month, a tag filter, the viewer and the comparison of two photos. */
export function PhotoDiaryScreen({ pet }: { pet: Pet }) {
  const route = useRoute();
  // Memoised so that each render passes `useListenable` the same object instead of a fresh one.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.photos), []);
  useListenable(listenable);
  const [tagFilter, setTagFilter] = useState<string | null>(null);
  const [compareMode, setCompareMode] = useState(false);
  // Shots are rebuilt on every render, so a picked one is matched to a tile with `sameShot` and
  // not by object identity.
  const [picked, setPicked] = useState<Shot[]>([]);

  // Nothing derived is kept in state: these steps run again on each render, in this order. The
  // tags in use must be known before the filter is settled, and from there on the code uses
  // `filter`, not the raw `tagFilter`, for the tiles, the highlighted chip and new photos.
  const entries = TarnelDb.photosForPet(pet.id);
  const used = usedTags(entries);
  const filter = effectiveFilter(tagFilter, used);
  const chips = chipTags(used);
  const shots = shotsOf(shownEntries(entries, filter));
  const groups = photoGroups(shots);

  // Picks are dropped both on entering and on leaving compare mode, so a comparison starts from an
  // empty selection.
  const toggleCompare = () => {
    setCompareMode((m) => !m);
    setPicked([]);
  };

  const tapShot = async (shot: Shot) => {
    if (!compareMode) {
      // The position is looked up in the filtered list because the viewer receives that same list.
      // A shot that is not found gives -1, which is raised to 0 so the viewer opens on the first
      // photo.
      const index = shots.findIndex((s) => sameShot(s, shot));
      await pushPage(() => <ViewerScreen shots={shots} initialIndex={Math.max(0, index)} />);
      return;
    }
    // The new selection is held in a local because `picked` in this closure keeps its old value
    // after `setPicked`; `comparePair` has to see the tap that completes the pair.
    const next = togglePick(picked, shot);
    setPicked(next);
    const pair = comparePair(next);
    if (!pair) return;
    await pushPage(() => <CompareScreen earlier={pair[0]} later={pair[1]} />);
    // Compare mode stays on until the pushed page's promise settles. This screen may no longer be
    // active by then, so the reset is conditional.
    if (route.active) {
      setCompareMode(false);
      setPicked([]);
    }
  };

  const add = async () => {
    const source = await addMenu();
    if (!source) return;
    try {
      // `addPhotos` receives its side effects as functions. `isOpen` is a callback and not a plain
      // value, so it reports the route's state at the moment it is asked, even after a slow pick
      // or copy.
      const result = await addPhotos(pet.id, filter, {
        pick: () => pickFor(source),
        copy: (id, image) => VisitFiles.add(id, image),
        removeAll: (id) => VisitFiles.removeAll(id),
        isOpen: () => route.active,
        openForm: (e) => showPhotoEntryForm(e, { isNew: true }),
        newId: () => crypto.randomUUID(),
        now: () => Clock.now(),
      });
      // Failure arrives in two ways, as a 'failed' result or as an exception caught below. Both
      // show the same message, and only while the route is active; the exception is also logged.
      if (result === 'failed' && route.active) void showSnackBar('Не удалось добавить фото');
    } catch (e) {
      console.warn('PhotoDiaryScreen._add: ' + String(e));
      if (route.active) void showSnackBar('Не удалось добавить фото');
    }
  };

  // The title doubles as a progress counter while picking: one chosen tile reads 1/2.
  const title = compareMode ? `Выберите 2 фото (${picked.length}/2)` : 'Фотодневник';
  const actions = (
    <>
      <Tooltip title={compareMode ? 'Отмена' : 'Сравнить два фото'}>
        <IconButton aria-label={compareMode ? 'Отмена' : 'Сравнить два фото'} onClick={toggleCompare}>
          {compareMode ? <Close /> : <CompareOutlined />}
        </IconButton>
      </Tooltip>
      {compareMode ? null : (
        <Tooltip title="Отчёт PDF">
          <IconButton aria-label="Отчёт PDF" onClick={() => void openReportScreen(pet, ReportSection.photos)}>
            <PictureAsPdfOutlined />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
  // Without the button, adding cannot be started from here while a comparison is being picked.
  const fab = compareMode ? undefined : (
    <Fab variant="extended" color="primary" onClick={() => void add()}>
      <AddAPhotoOutlined sx={{ mr: 1 }} />
      Фото
    </Fab>
  );

  // The empty view depends on `entries`, not on the filtered shots, so it stands for a pet with no
  // photos at all. Months are paged by tile: 60 at first, then 60 more per step. A month not drawn
  // yet counts by `groupHeight`, so 7 tiles take three rows and 48 + 3 × 128 = 432. Keys join the
  // entry id with the file name because one entry can hold several photos.
  return (
    <PageScaffold title={title} actions={actions} floatingActionButton={fab} data-testid="photo-diary">
      <Box sx={{ px: 2, pb: 12 }}>
        {chips ? (
          <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }} data-testid="photo-tag-chips">
            <Chip label="Все" aria-pressed={filter === null} color={filter === null ? 'primary' : 'default'} variant={filter === null ? 'filled' : 'outlined'} onClick={() => setTagFilter(null)} />
            {chips.map((t) => (
              <Chip key={t} label={PhotoTag.label(t)} aria-pressed={filter === t} color={filter === t ? 'primary' : 'default'} variant={filter === t ? 'filled' : 'outlined'} onClick={() => setTagFilter(t)} />
            ))}
          </Box>
        ) : null}
        {entries.length === 0 ? <EmptyView /> : null}
        <PagedGroups
          groups={groups}
          itemsOf={(g) => g.shots}
          groupKey={(g) => g.name}
          groupHeight={groupHeight}
          view={(g, tiles) => (
            <Box data-testid="photo-group">
              <Typography sx={{ fontWeight: 700, fontSize: 16, mt: 2, mb: 1 }}>{g.name}</Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>{tiles}</Box>
            </Box>
          )}
          first={STEP}
          step={STEP}
          keyOf={(s) => s.entry.id + '/' + s.name}
          row={(s) => <Tile shot={s} compareMode={compareMode} picked={picked.some((p) => sameShot(p, s))} onTap={() => void tapShot(s)} />}
        />
      </Box>
    </PageScaffold>
  );
}
