/*
 * Shows the ketone test form in a bottom sheet and writes the result to the database. One state
 * object holds the typed values except the note, whose text lives in its own controller; the two
 * are merged on each render. That merged object feeds the level line, the validation and the test
 * that is saved, so all three judge the same input. Saving and deleting close the sheet only after
 * the database call succeeds; a failure leaves it open with a message.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { TarnelDb } from '../../db/tarnel_db';
import { KetoneLevel } from '../../models/ketone_level';
import type { KetoneTest } from '../../models/ketone_test';
import type { Pet } from '../../models/pet';
import { showModalBottomSheet } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { startOfDay } from '../../utils/dates';
import { failureText } from '../../utils/live_record';
import { fmtDate, fmtTime } from '../../utils/ru_dates';
import { AppIcon } from '../../widgets/app_icon';
import { NoteTemplates, useNoteController } from '../../widgets/note_templates';
import { pickDate } from '../../widgets/pick_dialogs';
import { LEVELS, URINE_GLUCOSE_CHIPS, URINE_KETONE_CHIPS, bloodText, buildKetoneTest, ketoneFormError, levelLine, type KetoneFormValues, type KetoneSourceKey } from './ketone_form_rules';

/** Adds, changes or deletes a ketone test in a bottom sheet; completes when the sheet closes. */
export async function showKetoneTestForm(pet: Pet, existing: KetoneTest | null, source?: KetoneSourceKey): Promise<void> {
  // The sheet is closed without a result, so a caller cannot tell from the promise whether
  // something was saved, deleted or cancelled.
  await showModalBottomSheet((close) => <KetoneTestForm pet={pet} existing={existing} source={source} close={() => close()} />, { maxHeightFraction: 0.95 });
}

function KetoneTestForm({ pet, existing, source, close }: { pet: Pet; existing: KetoneTest | null; source?: KetoneSourceKey; close: () => void }) {
  const theme = useTheme();
  // Read once, so that the default date and time stay at the moment of opening and do not move
  // with later renders.
  const [opened] = useState(() => Clock.now());
  // Chosen once per opened form: when a save fails and is tried again, the second attempt carries
  // the same id.
  const [id] = useState(() => existing?.id ?? crypto.randomUUID());
  // An existing test's own source wins over the requested one, and urine is the last resort. These
  // initialisers run only on the first render, so a different existing test needs a newly mounted
  // form.
  const [values, setValues] = useState<KetoneFormValues>(() => ({
    source: (existing?.source as KetoneSourceKey | undefined) ?? source ?? 'urine',
    date: existing ? existing.date : startOfDay(opened),
    ketoneStep: existing?.urineKetones ?? null,
    glucoseStep: existing?.urineGlucose ?? null,
    bloodText: bloodText(existing),
    timeText: existing?.time ?? fmtTime(opened),
    noteText: existing?.notes ?? '',
  }));
  // The initial note only seeds the controller. Typing does not update values.noteText, which
  // keeps its first text from then on.
  const { controller, fieldProps } = useNoteController(values.noteText);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Merges a patch into the latest state, so fields changed while the date picker was open are not
  // lost. By default it also clears the message, as the change may have resolved it.
  const set = (patch: Partial<KetoneFormValues>, clearsError = true) => {
    setValues((v) => ({ ...v, ...patch }));
    if (clearsError) setError(null);
  };
  // Puts the live note over the outdated one in values; saving values directly would lose what was
  // typed into the note.
  const current = { ...values, noteText: controller.text };
  const line = levelLine(current);

  const save = async () => {
    // Checked before the form is set busy, so after a rejected input the buttons remain usable.
    const message = ketoneFormError(current);
    if (message) {
      setError(message);
      return;
    }
    // Disables both buttons, so a second press cannot start another save or a delete while this
    // one runs.
    setBusy(true);
    try {
      // A changed test keeps its id and its first creation time; only a new one takes the current
      // time.
      await TarnelDb.saveKetoneTest(buildKetoneTest(current, id, pet.id, existing?.createdAt ?? Clock.now()));
      close();
    } catch (e) {
      // Needed only on failure, to allow another try. After success the form stays busy until the
      // sheet is gone.
      setBusy(false);
      setError('Не удалось сохранить: ' + failureText(e));
    }
  };

  const remove = async () => {
    setBusy(true);
    try {
      // The assertion on existing holds because the delete button is rendered only for an existing
      // test.
      await TarnelDb.deleteKetoneTest(existing!.id);
      close();
    } catch (e) {
      setBusy(false);
      setError('Не удалось удалить: ' + failureText(e));
    }
  };

  // A row of chips where the index of a label is the step that gets stored, so reordering the
  // labels would change the meaning of saved tests. Pressing the chosen chip again passes null and
  // unmarks it: with step 2 chosen, a press on chip 2 gives null and a press on chip 3 gives 3.
  // The labels are also the keys and must differ within a row.
  const stepChips = (labels: string[], chosen: number | null, pick: (s: number | null) => void, tint: (step: number) => string) => (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {labels.map((label, step) => (
        <Chip
          key={label}
          label={label}
          variant={chosen === step ? 'filled' : 'outlined'}
          onClick={() => pick(chosen === step ? null : step)}
          sx={chosen === step ? { bgcolor: alpha(tint(step), 64 / 255), '&:hover': { bgcolor: alpha(tint(step), 0.35) } } : undefined}
        />
      ))}
    </Box>
  );

  // Switching the source hides the other inputs but keeps their values, so switching back restores
  // them; buildKetoneTest leaves them out of the saved test. Pressing the source already selected
  // yields null from the toggle group, which is ignored, so one source is always set.
  return (
    <Box sx={{ px: 2.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="ketone-form">
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{existing ? 'Тест на кетоны — изменить' : 'Тест на кетоны'}</Typography>
      <ToggleButtonGroup exclusive fullWidth value={values.source} onChange={(_e, s: KetoneSourceKey | null) => s && set({ source: s })} size="small">
        <ToggleButton value="urine" sx={{ gap: 1, textTransform: 'none' }}>
          <AppIcon name="keton" size={20} />
          Полоска (моча)
        </ToggleButton>
        <ToggleButton value="blood" sx={{ gap: 1, textTransform: 'none' }}>
          <AppIcon name="ketometer" size={20} />
          Кетонометр
        </ToggleButton>
      </ToggleButtonGroup>
      {values.source === 'urine' ? (
        <>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Кетоны, ммоль/л</Typography>
          {stepChips(URINE_KETONE_CHIPS, values.ketoneStep, (s) => set({ ketoneStep: s }), (step) => LEVELS[KetoneLevel.ofUrineStep(step)].color)}
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Глюкоза в моче, ммоль/л (если на полоске есть)</Typography>
          {stepChips(URINE_GLUCOSE_CHIPS, values.glucoseStep, (s) => set({ glucoseStep: s }), () => theme.palette.primary.main)}
        </>
      ) : (
        <TextField
          label="Кетоны в крови (β-ОМК)"
          placeholder="например, 0.4"
          value={values.bloodText}
          onChange={(e) => set({ bloodText: e.target.value })}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">ммоль/л</InputAdornment> }, htmlInput: { inputMode: 'decimal', 'data-testid': 'ketone-blood' } }}
        />
      )}
      {line ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="ketone-level-line">
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: line.color }} />
          <Typography sx={{ color: line.color, fontSize: 14 }}>{line.text}</Typography>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <ButtonBase
          onClick={async () => {
            // The choice runs from the start of 2020 to today, with today read at the press and
            // not taken from the opening time.
            const d = await pickDate(values.date, new Date(2020, 0, 1), startOfDay(Clock.now()));
            // A cancelled picker leaves the date alone. The message stays, because neither date
            // nor time plays a part in ketoneFormError.
            if (d) set({ date: startOfDay(d) }, false);
          }}
          sx={{ flex: 1, justifyContent: 'flex-start', border: 1, borderColor: 'divider', borderRadius: 1, px: 1.5, py: 1 }}
        >
          <Box sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Дата</Typography>
            <Typography>{fmtDate(values.date)}</Typography>
          </Box>
        </ButtonBase>
        <TextField label="Время" value={values.timeText} onChange={(e) => set({ timeText: e.target.value }, false)} sx={{ flex: 1 }} />
      </Box>
      <TextField label="Заметка" {...fieldProps} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      <NoteTemplates controller={controller} kind="ketones" />
      {error ? (
        <Typography sx={{ color: 'error.main', fontSize: 14 }} data-testid="ketone-error">
          {error}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        {existing ? (
          <Button color="error" disabled={busy} onClick={() => void remove()}>
            Удалить
          </Button>
        ) : (
          <span />
        )}
        <Button variant="contained" disabled={busy} onClick={() => void save()}>
          Сохранить
        </Button>
      </Box>
    </Box>
  );
}
