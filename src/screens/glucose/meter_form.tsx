/*
 * Holds two dialogs over a glucometer record: one adds, edits or retires a meter, the other sets
 * its strip reminders. Both keep the fields as text in local state, let a function from
 * glucometer_rules check them on Save, and then either show its error or write to the database.
 * Each view reports through the close callback, and the show method turns that value into a
 * boolean, true meaning something was saved. On a failed write the dialog stays open with what was
 * typed, so the owner can try again.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TarnelDb } from '../../db/tarnel_db';
import type { Glucometer } from '../../models/glucometer';
import type { Pet } from '../../models/pet';
import { showDialog, showSnackBar } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { changeAndSave, failureText } from '../../utils/live_record';
import { StripStock } from '../../utils/strip_stock';
import { AppIcon } from '../../widgets/app_icon';
import { askConfirm } from '../../widgets/confirm_dialog';
import { initialOthers, meterFormSave, thresholdSave } from './glucometer_rules';

/**
 * Drops everything except 0–9 as the owner types: '12 шт' becomes '12' and '-5' becomes '5'. A
 * decimal point goes too, so '2.5' turns into '25', and text without digits leaves an empty string
 * for the save rules to judge.
 */
const digits = (t: string) => t.replace(/\D/g, '');

function Title({ icon, text }: { icon: string; text: string }) {
  return (
    <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <AppIcon name={icon} size={28} />
      {text}
    </DialogTitle>
  );
}

/** Adds a meter for the pet, or edits and retires one. */
export const MeterForm = {
  // Resolves to true after an add, an edit or a retirement, and to false when the form closes
  // without a value, as Cancel does. A null meter means adding.
  async show(pet: Pet, meter: Glucometer | null = null): Promise<boolean> {
    const saved = await showDialog<'added' | 'saved'>((close) => <MeterFormView pet={pet} meter={meter} close={close} />, { barrierDismissible: false, dismissible: false });
    // The message waits until the dialog has closed, and belongs to 'added' alone; an edit or a
    // retirement ends without one.
    if (saved === 'added') void showSnackBar('Глюкометр добавлен — замеры будут вычитаться из запаса');
    return saved !== undefined;
  },
};

function MeterFormView({ pet, meter, close }: { pet: Pet; meter: Glucometer | null; close: (v?: 'added' | 'saved') => void }) {
  // The absence of a meter picks the mode for the whole form: which fields and buttons are drawn,
  // and which result close reports.
  const adding = meter === null;
  const [name, setName] = useState(meter?.name ?? '');
  const [stripName, setStripName] = useState(meter?.stripName ?? '');
  // Starting texts for a new meter. When editing, the stock and reminder fields are not drawn, yet
  // these texts still go to meterFormSave; the edit branch names just name, stripName and petIds
  // as the fields it changes.
  const [have, setHave] = useState('50');
  const [remindLeft, setRemindLeft] = useState('20');
  const [remindDays, setRemindDays] = useState('7');
  // Passed as a function so it runs on the first render alone; later renders keep the owner's
  // ticks.
  const [others, setOthers] = useState(() => initialOthers(pet, meter));
  const [busy, setBusy] = useState(false);
  // Other pets whose glucose diary is on; the form's own pet is left out. An id in others without
  // a matching pet here would have no checkbox, but would still be passed on when saving.
  const offered = TarnelDb.getAllPets().filter((p) => p.id !== pet.id && p.isDiaryEnabled('glucose'));

  const save = async () => {
    const now = Clock.now();
    // The same instant goes in twice, as a date and as whole microseconds. For example
    // 1700000000000 ms becomes 1700000000000000, which is below 2^53 and so still an exact
    // integer.
    const result = meterFormSave(pet, meter, { name, stripName, have, remindLeft, remindDays, others }, now, now.getTime() * 1000);
    // A refused form returns before busy is set, so Save stays enabled and the entries stay in
    // place.
    if ('error' in result) {
      void showSnackBar(result.error);
      return;
    }
    // Disables Save while the write is running, so a second click cannot store the meter twice.
    setBusy(true);
    try {
      // The shape of the result picks the path: a complete new meter is stored as it is, while
      // changes are applied to the existing record.
      if ('meter' in result) await TarnelDb.saveGlucometer(result.meter);
      else {
        const c = result.changes;
        // The non-null assertion relies on meterFormSave returning changes only when it was given
        // a meter.
        await changeAndSave(meter!, ['name', 'stripName', 'petIds'], (m) => Object.assign(m, c), (m) => TarnelDb.saveGlucometer(m));
      }
      close(adding ? 'added' : 'saved');
    } catch (e) {
      // Only a failure needs this reset; after a success the dialog is gone.
      setBusy(false);
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    }
  };

  // Retiring marks the meter as archived and saves it; the record is not deleted. If the owner
  // declines the confirmation, the form simply stays open.
  const retire = async () => {
    const yes = await askConfirm({ title: 'Убрать глюкометр?', text: 'Учёт полосок и напоминания остановятся. Замеры глюкозы не удалятся. Потом можно завести новый глюкометр.', yes: 'Убрать' });
    // The meter check mainly satisfies the type, since the button that leads here is drawn only
    // when editing.
    if (!yes || !meter) return;
    try {
      // Just the archived flag is changed, so a name typed into the form but not saved is not
      // stored along with it.
      await changeAndSave(meter, ['archived'], (m) => (m.archived = true), (m) => TarnelDb.saveGlucometer(m));
      close('saved');
    } catch (e) {
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    }
  };

  // The id is removed before it is appended, so ticking twice cannot leave a duplicate. With ['a',
  // 'b'], switching 'a' on gives ['b', 'a'] and switching 'b' off gives ['a'].
  const toggle = (id: string, on: boolean) => setOthers((list) => (on ? [...list.filter((x) => x !== id), id] : list.filter((x) => x !== id)));

  return (
    <>
      <Title icon="glucometer" text={adding ? 'Глюкометр' : 'Изменить глюкометр'} />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }} data-testid="meter-form">
        <TextField
          label="Модель глюкометра"
          placeholder="Contour Plus, Accu-Chek…"
          value={name}
          autoFocus={adding}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'meter_name', autoCapitalize: 'sentences' } }}
        />
        <TextField label="Тест-полоски (если называются иначе)" value={stripName} onChange={(e) => setStripName(e.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
        {adding ? (
          <>
            <TextField
              label="Сколько полосок есть сейчас"
              helperText="Дальше каждый замер будет вычитаться из запаса"
              value={have}
              onChange={(e) => setHave(digits(e.target.value))}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'meter_have' } }}
            />
            <Typography sx={{ fontSize: 14 }}>Напомнить пополнить, когда (потом можно поменять):</Typography>
            <TextField
              label="Осталось полосок или меньше"
              value={remindLeft}
              onChange={(e) => setRemindLeft(digits(e.target.value))}
              slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'meter_remind_left' } }}
            />
            <TextField label="Или хватит меньше чем на, дней" value={remindDays} onChange={(e) => setRemindDays(digits(e.target.value))} slotProps={{ htmlInput: { inputMode: 'numeric' } }} />
          </>
        ) : null}
        {offered.length > 0 ? (
          <Box>
            <Typography sx={{ fontSize: 14 }}>Этим глюкометром меряют и:</Typography>
            {offered.map((p) => (
              <FormControlLabel key={p.id} control={<Checkbox size="small" checked={others.includes(p.id)} onChange={(e) => toggle(p.id, e.target.checked)} />} label={p.name} sx={{ display: 'flex' }} />
            ))}
          </Box>
        ) : null}
        {!adding ? (
          <Button color="error" onClick={() => void retire()} sx={{ alignSelf: 'flex-start' }}>
            Больше не пользуемся
          </Button>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} sx={{ fontWeight: 700 }} data-testid="meter_save">
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}

/** Sets or switches off the two rules that remind to buy strips. */
export const ThresholdDialog = {
  // Cancel closes without a value, which the strict comparison turns into false.
  async show(meter: Glucometer): Promise<boolean> {
    const r = await showDialog<boolean>((close) => <ThresholdView meter={meter} close={close} />, { barrierDismissible: false, dismissible: false });
    return r === true;
  },
};

function ThresholdView({ meter, close }: { meter: Glucometer; close: (v?: boolean) => void }) {
  // Taken once when the dialog opens, so the line about the current stock stays the same while the
  // owner tries other thresholds.
  const [status] = useState(() => StripStock.statusOf(meter, Clock.now()));
  // A negative remindLeft means the rule is off, while 0 is a valid threshold. With -1 the switch
  // starts off and the field offers 20; with 0 it starts on and shows 0.
  const [countOn, setCountOn] = useState(meter.remindLeft >= 0);
  const [count, setCount] = useState(String(meter.remindLeft >= 0 ? meter.remindLeft : 20));
  // Here the rule is on from 1 upwards, so unlike the strip count a 0 means off, and the field
  // then offers 7.
  const [daysOn, setDaysOn] = useState(meter.remindDays >= 1);
  const [days, setDays] = useState(String(meter.remindDays >= 1 ? meter.remindDays : 7));
  const [busy, setBusy] = useState(false);

  const save = async () => {
    // Gets both switches along with both texts, so a rule that is off is passed on as such and not
    // as an empty field.
    const r = thresholdSave(countOn, count, daysOn, days);
    if ('error' in r) {
      void showSnackBar(r.error);
      return;
    }
    setBusy(true);
    try {
      await changeAndSave(meter, ['remindLeft', 'remindDays'], (m) => Object.assign(m, r), (m) => TarnelDb.saveGlucometer(m));
      close(true);
      // Built after the save has succeeded, so that the text is read from the meter once the new
      // thresholds are in.
      void showSnackBar('Напоминание: ' + meter.remindText.toLowerCase());
    } catch (e) {
      setBusy(false);
      void showSnackBar('Не удалось сохранить: ' + failureText(e));
    }
  };

  // Shortcut values that write into the same text state as the field beside them, so the two
  // cannot disagree. A chip lights up on equal text, not equal number: '20' lights the 20 chip,
  // '020' does not. While the rule is off the chips are disabled and none is lit.
  const chips = (values: number[], on: boolean, text: string, set: (t: string) => void) => (
    <Box sx={{ display: 'flex', gap: 1 }}>
      {values.map((v) => (
        <Chip key={v} label={v} disabled={!on} aria-pressed={on && text.trim() === String(v)} color={on && text.trim() === String(v) ? 'primary' : 'default'} variant={on && text.trim() === String(v) ? 'filled' : 'outlined'} onClick={() => set(String(v))} />
      ))}
    </Box>
  );

  return (
    <>
      <Title icon="test_strips" text="Порог напоминания" />
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="threshold-dialog">
        <Typography sx={{ fontSize: 13 }}>{'Сейчас ' + StripStock.leftText(status) + '.'}</Typography>
        <FormControlLabel control={<Switch checked={countOn} onChange={(e) => setCountOn(e.target.checked)} slotProps={{ input: { 'data-testid': 'thr_count_on' } as object }} />} label="Когда останется полосок" />
        <TextField
          label="столько или меньше"
          value={count}
          disabled={!countOn}
          onChange={(e) => setCount(digits(e.target.value))}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">шт.</InputAdornment> }, htmlInput: { inputMode: 'numeric', 'data-testid': 'thr_count' } }}
        />
        {chips([10, 20, 30, 50], countOn, count, setCount)}
        <FormControlLabel
          control={<Switch checked={daysOn} onChange={(e) => setDaysOn(e.target.checked)} slotProps={{ input: { 'data-testid': 'thr_days_on' } as object }} />}
          label={
            <Box>
              <Typography>Когда полосок хватит меньше чем на</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>по среднему расходу за 14 дней</Typography>
            </Box>
          }
        />
        <TextField
          label="дней"
          value={days}
          disabled={!daysOn}
          onChange={(e) => setDays(digits(e.target.value))}
          slotProps={{ input: { endAdornment: <InputAdornment position="end">дн.</InputAdornment> }, htmlInput: { inputMode: 'numeric', 'data-testid': 'thr_days' } }}
        />
        {chips([3, 5, 7, 14], daysOn, days, setDays)}
        {!countOn && !daysOn ? <Typography sx={{ fontSize: 13, color: 'error.main' }}>Напоминаний о полосках не будет — остаток по-прежнему виден на этом экране.</Typography> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} sx={{ fontWeight: 700 }} data-testid="thr_save">
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}
