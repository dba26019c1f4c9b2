/*
 * Shows the treatment form in a dialog and writes what it holds. All field values live in one
 * ParasiteFormValues object, changed by small patches or by the pure functions of parasite_form,
 * which also turn it into records on save. The form's own pet is saved through the provider, and
 * the other ticked pets are written straight to the database after it. The dialog closes only when
 * every write has succeeded; on a failure it stays open with its values, ready for another try.
 */
import { useRef, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TarnelDb } from '../../db/tarnel_db';
import { ParasiteMethod } from '../../models/parasite_method';
import type { ParasiteTreatment } from '../../models/parasite_treatment';
import type { Pet } from '../../models/pet';
import { RepeatPreset } from '../../models/repeat_preset';
import type { ParasiteProvider } from '../../providers/parasite_provider';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { addDays, localDate } from '../../utils/dates';
import { formatRu } from '../../utils/ru_dates';
import { pickDate } from '../../widgets/pick_dialogs';
import { buildTreatments, chooseCustom, choosePreset, filterSuggestions, initialParasiteForm, readInterval, tickPet, type ParasiteFormValues } from './parasite_form';

/**
 * The earliest day handed to the date picker, 1 January 2020, as months count from zero.
 */
const FIRST_DAY = localDate(2020, 0, 1);

/**
 * A null record means a new treatment for petId; otherwise the form edits that record, and its id,
 * pet and creation time are kept.
 */
function TreatmentForm({ provider, petId, record, close }: { provider: ParasiteProvider; petId: string; record: ParasiteTreatment | null; close: () => void }) {
  // The initializer runs on the first render only, so a later change of the record prop would not
  // refill the fields or overwrite what was typed.
  const [v, setV] = useState<ParasiteFormValues>(() => initialParasiteForm(record, Clock.now()));
  // Read once when the form opens.
  const [products] = useState(() => TarnelDb.getAllParasiteProducts());
  // Empty while editing, which hides the whole section for other pets and leaves otherDoses empty.
  // The form's own pet is filtered out because it already gets the first record; offering it here
  // would give it a second entry in the same save.
  const [others] = useState<Pet[]>(() => (record === null ? TarnelDb.getAllPets().filter((p) => p.id !== petId) : []));
  // One id per pet for as long as the form is open, so a retry after a failed write overwrites.
  const ids = useRef(new Map<string, string>());
  const [saving, setSaving] = useState(false);
  // Merges the patch into the latest state rather than the one this render saw, so two patches
  // issued before the next render both survive.
  const set = (patch: Partial<ParasiteFormValues>) => setV((f) => ({ ...f, ...patch }));

  const save = async () => {
    if (saving) return;
    // Checked before the saving flag is set, so the form stays usable after the message. A name of
    // spaces alone counts as empty, matching the trim done when the records are built.
    if (v.product.trim() === '') {
      void showSnackBar('Укажите название препарата');
      return;
    }
    // Creates an id the first time a pet is asked for and repeats it afterwards. A pet unticked
    // and ticked again also gets its former id back. An edit never calls this, as the record
    // brings its own.
    const idFor = (id: string) => {
      if (!ids.current.has(id)) ids.current.set(id, crypto.randomUUID());
      return ids.current.get(id)!;
    };
    // The form's pet or the edited record is first in the list, and the steps below depend on that
    // order.
    const records = buildTreatments(v, { petId, record, now: Clock.now(), idFor });
    // Disables the save button while the writes run. It is reset only on failure, because success
    // closes the dialog.
    setSaving(true);
    try {
      await provider.save(records[0]);
      // One write at a time, in the order the pets were ticked. If the second of three fails, the
      // first stays stored and the third is not attempted; the next try goes through all of them
      // again under the same ids.
      for (const r of records.slice(1)) {
        // buildTreatments leaves the next date unset, and these records bypass the provider, so it
        // has to be computed here before the write or they would be stored without it.
        r.recomputeNextDate();
        await TarnelDb.saveParasiteTreatment(r);
      }
    } catch (e) {
      console.warn('ParasitesScreen._save: ' + String(e));
      setSaving(false);
      void showSnackBar('Не удалось сохранить');
      return;
    }
    close();
    // The count includes the form's own pet: two ticked pets give three records. A single record,
    // as in every edit, closes without a message.
    if (records.length > 1) void showSnackBar(`Запись создана для ${records.length} питомцев`);
  };

  const caption = (text: string, bold = false) => <Typography sx={{ fontSize: 13, fontWeight: bold ? 700 : 500, color: bold ? 'text.primary' : 'text.secondary', mt: 1 }}>{text}</Typography>;

  return (
    <>
      <DialogTitle>{record ? 'Редактировать обработку' : 'Новая обработка'}</DialogTitle>
      <DialogContent sx={{ maxHeight: '60vh', overflowY: 'scroll' }} data-testid="parasite-form">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Chip label="Внеплановая" color={!v.planned ? 'primary' : 'default'} variant={!v.planned ? 'filled' : 'outlined'} aria-pressed={!v.planned} onClick={() => set({ planned: false })} />
            <Chip label="Плановая" color={v.planned ? 'primary' : 'default'} variant={v.planned ? 'filled' : 'outlined'} aria-pressed={v.planned} onClick={() => set({ planned: true })} />
          </Box>
          <Autocomplete
            freeSolo
            options={products}
            filterOptions={(all, state) => filterSuggestions(all, state.inputValue)}
            inputValue={v.product}
            onInputChange={(_e, text) => set({ product: text })}
            renderInput={(params) => <TextField {...params} label="Препарат *" />}
          />
          <ButtonBase aria-label="Дата *" onClick={async () => {
            // The upper limit is 3650 days, roughly ten years, counted from the moment the picker
            // opens, so planned treatments can be dated ahead.
            const picked = await pickDate(v.date, FIRST_DAY, addDays(Clock.now(), 3650));
            // Without a picked date the previous one stays; the form has no state without a date.
            if (picked) set({ date: picked });
          }} sx={{ display: 'block', textAlign: 'left', border: '1px solid rgba(0,0,0,0.23)', borderRadius: '4px', px: 1.75, py: 1 }}>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Дата *</Typography>
            <Typography>{formatRu(v.date, 'dd.MM.yyyy')}</Typography>
          </ButtonBase>
          <TextField label="Время (необязательно)" placeholder="09:30" value={v.time} onChange={(e) => set({ time: e.target.value })} />
          <TextField label="Дозировка (необязательно)" value={v.dose} onChange={(e) => set({ dose: e.target.value })} />
          {caption('Способ применения (необязательно)')}
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            {ParasiteMethod.all.map((key) => (
              <Chip key={key} label={ParasiteMethod.label(key)} color={v.method === key ? 'primary' : 'default'} variant={v.method === key ? 'filled' : 'outlined'} aria-pressed={v.method === key} onClick={() => set({ method: v.method === key ? null : key })} />
            ))}
          </Box>
          <TextField label="Комментарий (необязательно)" value={v.comment} onChange={(e) => set({ comment: e.target.value })} multiline minRows={2} />
          {v.planned ? (
            <>
              <Divider />
              {caption('Повтор', true)}
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {RepeatPreset.all.map((p) => {
                  // The custom flag is tested as well as the number. If 30 is typed as a custom
                  // interval, only the custom chip lights up, even when a preset has the same
                  // days.
                  const on = !v.customInterval && v.interval === p.days;
                  return <Chip key={p.days} label={p.label} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} aria-pressed={on} onClick={() => setV((f) => choosePreset(f, p.days))} />;
                })}
                <Chip label="Свой интервал" color={v.customInterval ? 'primary' : 'default'} variant={v.customInterval ? 'filled' : 'outlined'} aria-pressed={v.customInterval} onClick={() => setV((f) => chooseCustom(f))} />
              </Box>
              {v.customInterval ? (
                <TextField label="Интервал в днях" placeholder="Например, 45" value={v.customText} onChange={(e) => set({ customText: e.target.value, interval: readInterval(e.target.value) })} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
              ) : null}
            </>
          ) : null}
          {others.length > 0 ? (
            <>
              <Divider />
              {caption('Также применить к питомцам', true)}
              <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                {others.map((p) => {
                  // Having an entry in the map is what marks a pet as ticked, not the dose text.
                  // Clearing the dose field therefore leaves the pet selected, and its record is
                  // written with no dosage.
                  const on = v.otherDoses.has(p.id);
                  // Ticking copies the main dose as it is at that moment; editing the main dose
                  // later does not reach pets already ticked.
                  return <Chip key={p.id} label={p.name} color={on ? 'primary' : 'default'} variant={on ? 'filled' : 'outlined'} aria-pressed={on} onClick={() => setV((f) => tickPet(f, p.id, !on))} />;
                })}
              </Box>
              {v.otherDoses.size > 0 ? (
                <>
                  {caption('Дозировки для каждого')}
                  {[...v.otherDoses].map(([id, dose]) => (
                    <Box key={id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                      <Typography noWrap sx={{ width: 96, flexShrink: 0 }}>
                        {others.find((p) => p.id === id)?.name}
                      </Typography>
                      <TextField
                        size="small"
                        label="Дозировка"
                        placeholder="необязательно"
                        value={dose}
                        slotProps={{ htmlInput: { 'data-testid': `dose-${id}` } }}
                        onChange={(e) => setV((f) => ({ ...f, otherDoses: new Map(f.otherDoses).set(id, e.target.value) }))}
                      />
                    </Box>
                  ))}
                </>
              ) : null}
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                {v.otherDoses.size === 0 ? 'Можно отметить других питомцев — параметры (кроме дозы) будут общими.' : 'Параметры (препарат, дата, способ, повтор) общие. Дозу можно задать отдельно для каждого.'}
              </Typography>
            </>
          ) : null}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => void save()} disabled={saving} sx={{ fontWeight: 700 }}>
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

/** The treatment form as a dialog that a tap outside does not close; returns at once. */
export function showTreatmentForm(provider: ParasiteProvider, petId: string, record: ParasiteTreatment | null): void {
  // The form's close takes no arguments, so the dialog's function is wrapped and called without a
  // result. The promise is dropped, so callers learn nothing here about whether a save took place.
  void showDialog((close) => <TreatmentForm provider={provider} petId={petId} record={record} close={() => close()} />, { barrierDismissible: false });
}
