/*
 * Shows a bottom sheet that edits a photo entry's date, tag and caption and resolves with the
 * outcome. The edits live in component state until "Сохранить", which writes them into the passed
 * entry through applyForm and then stores it, so the caller holds the same object that was
 * changed. Deleting asks first and then goes by the entry's id. Both actions close the sheet with
 * true once their write reports success; otherwise it stays open for another try.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import type { PhotoEntry } from '../../models/photo_entry';
import { PhotoTag } from '../../models/photo_tag';
import { showModalBottomSheet } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { localDate } from '../../utils/dates';
import { fmtDate } from '../../utils/ru_dates';
import { pickDate } from '../../widgets/pick_dialogs';
import { askDeleteEntry } from '../../widgets/swipe_to_delete';
import { writeOrSay } from '../../widgets/write_or_say';
import { applyForm, deleteTitle, tagOf } from './photo_logic';
import { PickerTextField } from '../../widgets/picker_field';

function PhotoEntryForm({ entry, isNew, close }: { entry: PhotoEntry; isNew: boolean; close: (v?: boolean) => void }) {
  const [date, setDate] = useState(entry.date);
  // An entry without a tag starts as 'general', so its chip is lit. Saving then stores 'general'
  // in place of null, which the tag filter treats alike.
  const [tag, setTag] = useState(tagOf(entry));
  const [caption, setCaption] = useState(entry.caption ?? '');
  const [busy, setBusy] = useState(false);

  const chooseDate = async () => {
    // Months count from 0, so the earliest day offered is 1 January 2000; the latest is today.
    const d = await pickDate(date, localDate(2000, 0, 1), Clock.now());
    // No date from the picker means it was dismissed, and the earlier choice stands.
    if (d) setDate(d);
  };

  const save = async () => {
    // Taken before applyForm overwrites these three fields; a copy made later would already hold
    // the new values and could undo nothing.
    const before = { date: entry.date, tag: entry.tag, caption: entry.caption };
    applyForm(entry, { date, tag, caption });
    setBusy(true);
    if (await writeOrSay(() => TarnelDb.savePhotoEntry(entry), 'Не удалось сохранить фото', 'showPhotoEntryForm')) close(true);
    // The stored entry is the live record: a failed write must not leave it changed.
    else Object.assign(entry, before);
    setBusy(false);
  };

  const remove = async () => {
    // The file count picks the question: one file asks "Удалить фото?", three ask "Удалить запись
    // (3 фото)?". Any answer but yes leaves here, before the buttons are disabled.
    if (!(await askDeleteEntry(deleteTitle(entry.allFiles.length)))) return;
    setBusy(true);
    if (await writeOrSay(() => TarnelDb.deletePhotoEntry(entry.id), 'Не удалось удалить фото', 'showPhotoEntryForm')) close(true);
    // Enables the buttons again, which matters after a failed delete, when the form is still on
    // screen.
    setBusy(false);
  };

  return (
    <Box sx={{ px: 3, pb: 3 }} data-testid="photo-entry-form">
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>{isNew ? `Новое фото (${entry.allFiles.length})` : 'Фото'}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {PhotoTag.all.map((t) => (
          <Chip key={t} label={PhotoTag.label(t)} aria-pressed={t === tag} color={t === tag ? 'primary' : 'default'} variant={t === tag ? 'filled' : 'outlined'} onClick={() => setTag(t)} />
        ))}
      </Box>
      <PickerTextField
        label="Дата снимка"
        value={fmtDate(date)}
        fullWidth
        onTap={chooseDate}
        slotProps={{ input: { endAdornment: <InputAdornment position="end"><CalendarTodayOutlined /></InputAdornment> } }}
        sx={{ mb: 2 }}
      />
      <TextField
        label="Подпись (необязательно)"
        placeholder="например, 5-й день после операции"
        value={caption}
        onChange={(e) => setCaption(e.target.value)}
        fullWidth
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 3 }}>
        {isNew ? (
          <Button onClick={() => close(false)}>Отмена</Button>
        ) : (
          <Button color="error" disabled={busy} onClick={() => void remove()}>
            Удалить
          </Button>
        )}
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          Сохранить
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The entry form: true when the entry was saved or deleted, false for
 * "Отмена", nothing when it was closed otherwise. A new entry's form does not
 * close on a tap outside it, so a stray tap loses no picked photos.
 */
export function showPhotoEntryForm(entry: PhotoEntry, opts: { isNew?: boolean } = {}): Promise<boolean | undefined> {
  // Left out, isNew means an existing entry: the form then offers "Удалить" instead of "Отмена"
  // and may be dismissed by a tap outside.
  const isNew = opts.isNew ?? false;
  return showModalBottomSheet<boolean>((close) => <PhotoEntryForm entry={entry} isNew={isNew} close={close} />, {
    barrierDismissible: !isNew,
    maxHeightFraction: 1,
  });
}
