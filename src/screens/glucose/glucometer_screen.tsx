/*
 * Shows one pet's glucometer with its strip stock and lets the user add packs, write strips off,
 * recount them or delete history entries. The stock is not held in component state: each render
 * reads the meter, derives the status and turns it into card and history texts with the functions
 * from glucometer_rules. Dialogs keep only their input, have those same rules check it, then write
 * through saveMeter. A write comes back to the screen through the box listenables, which trigger
 * the next render. Dialogs close only after a successful save, so a failed one leaves the typed
 * values in place.
 */
import { useMemo, useState, type ReactNode } from 'react';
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
import { useTheme } from '@mui/material/styles';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import type { Glucometer } from '../../models/glucometer';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showDialog, showSnackBar } from '../../navigation/overlays';
import { BoxX, mergeListenables } from '../../tarnel';
import { Clock } from '../../utils/clock';
import { addDays, startOfDay } from '../../utils/dates';
import { changeAndSave, failureText } from '../../utils/live_record';
import { fmtDate } from '../../utils/ru_dates';
import { StripStock, type StripStatus } from '../../utils/strip_stock';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { askConfirm } from '../../widgets/confirm_dialog';
import { pickDate } from '../../widgets/pick_dialogs';
import { SectionHeader } from '../../widgets/section_header';
import { useListenable } from '../../widgets/use_listenable';
import { historyItems, newPack, recount, stockCard, withoutItem, writeOff, type HistoryItem } from './glucometer_rules';
import { MeterForm, ThresholdDialog } from './meter_form';
import { useTapOnce } from '../../widgets/picker_field';

export function openGlucometerScreen(pet: Pet): Promise<unknown> {
  return pushPage(() => <GlucometerScreen pet={pet} />);
}

/**
 * Accent while strips remain; at zero or below MeterView takes the theme's error colour instead.
 */
const ORANGE = '#EF6C00';
/**
 * Keeps digits only, so "12 шт" becomes "12" and a minus sign cannot be entered. The result may be
 * an empty string, and no range is checked here; newPack, writeOff and recount do that on save.
 */
const digits = (t: string) => t.replace(/\D/g, '');

/** The pet's glucometer and its test-strip stock; every change is saved at once. */
export function GlucometerScreen({ pet }: { pet: Pet }) {
  // Readings are watched along with meters because each recorded reading uses up a strip, so the
  // stock can change without the meter record being touched. The empty dependency list keeps one
  // merged listenable for the life of the screen instead of building a new one on each render.
  const listenable = useMemo(() => mergeListenables([BoxX.listenable(TarnelDb.glucometers), BoxX.listenable(TarnelDb.glucose)]), []);
  useListenable(listenable);
  // Looked up again on each render rather than kept in state, so adding the first meter swaps
  // Empty for MeterView without any navigation.
  const meter = TarnelDb.glucometerForPet(pet.id);
  return (
    <PageScaffold title="Глюкометр и тест-полоски" data-testid="glucometer-screen">
      {meter === null ? <Empty pet={pet} /> : <MeterView pet={pet} meter={meter} status={StripStock.statusOf(meter)} />}
    </PageScaffold>
  );
}

/**
 * Shown while no meter is found for the pet. It has no state of its own: the button opens the
 * meter form without a meter, which is the form's mode for creating one.
 */
function Empty({ pet }: { pet: Pet }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2 }} data-testid="glucometer-empty">
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AppIcon name="glucometer" size={56} />
        <AppIcon name="test_strips" size={56} />
      </Box>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Учёт тест-полосок</Typography>
      <Typography sx={{ color: 'text.secondary' }}>
        Укажите глюкометр и сколько полосок у вас есть. Каждый записанный замер глюкозы — плановый или внеплановый — расходует одну полоску. Приложение покажет, сколько
        осталось и на сколько дней хватит, и напомнит купить новую пачку.
      </Typography>
      <Button variant="contained" onClick={() => void MeterForm.show(pet)} data-testid="add_glucometer">
        Добавить глюкометр
      </Button>
    </Box>
  );
}

/**
 * Shared write path for packs and corrections. `keys` has to name the list that `apply` assigns.
 * Errors do not reach the caller: they become a snack bar and a false result, which the dialogs
 * use to stay open and enable their save button again.
 */
async function saveMeter(meter: Glucometer, keys: Array<'packs' | 'corrections'>, apply: (m: Glucometer) => void): Promise<boolean> {
  try {
    await changeAndSave(meter, keys, apply, (m) => TarnelDb.saveGlucometer(m));
    return true;
  } catch (e) {
    void showSnackBar('Не удалось сохранить: ' + failureText(e));
    return false;
  }
}

/**
 * Lays out the meter card, stock card, reminder card and history from the meter and the status
 * passed in. It keeps no state, so its figures change only when the parent renders again.
 */
function MeterView({ pet, meter, status }: { pet: Pet; meter: Glucometer; status: StripStatus }) {
  const theme = useTheme();
  const now = Clock.now();
  // Negative stock is handled in the card: with left = -3 the number reads 0, the accent is
  // "error" and the overdrawn line mentions 3.
  const card = stockCard(status, now);
  // Colours the card's border and reminder line in every case, but the big number only when the
  // status asks for a reminder.
  const accent = card.accent === 'orange' ? ORANGE : theme.palette.error.main;
  // Names of the other pets sharing this meter. An id that yields no pet, or a pet with an empty
  // name, is dropped, so the joined line never contains "undefined".
  const others = meter.petIds
    .filter((id) => id !== pet.id)
    .map((id) => TarnelDb.getPet(id)?.name)
    .filter((n): n is string => !!n);
  // A strip name made only of spaces counts as missing. When both lines drop out, the card shows
  // its "tap to edit" hint instead.
  const meterLines = [meter.stripName?.trim() ? 'Полоски: ' + meter.stripName : null, others.length > 0 ? 'Общий с: ' + others.join(', ') : null].filter((l): l is string => l !== null);
  const history = historyItems(meter);

  // Tapping a history row asks for confirmation and then rewrites the whole list without that
  // entry. The result of saveMeter is not needed here, since there is no dialog to keep open and a
  // failure has already been reported.
  const removeRecord = async (item: HistoryItem) => {
    if (!(await askConfirm({ title: `Удалить ${item.what}?`, text: 'Остаток полосок пересчитается.', yes: 'Удалить', destructive: false }))) return;
    // Uses the item's own index, not its row number: history mixes packs with corrections and
    // sorts them by date, so the two positions often differ.
    const list = withoutItem(meter, item);
    // The key and the field assigned below must both follow item.kind, because an index is only
    // meaningful within the list it came from.
    await saveMeter(meter, [item.kind === 'pack' ? 'packs' : 'corrections'], (m) => {
      if (item.kind === 'pack') m.packs = list;
      else m.corrections = list;
    });
  };

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="meter-view">
      <AppCard padding={16} margin={0} radius={18} elevated={false} onTap={() => void MeterForm.show(pet, meter)} data-testid="meter-card">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <AppIcon name="glucometer" size={40} />
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{meter.name}</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', whiteSpace: 'pre-line' }}>{meterLines.length > 0 ? meterLines.join('\n') : 'Нажмите, чтобы изменить'}</Typography>
          </Box>
        </Box>
      </AppCard>

      <AppCard padding={16} margin={0} radius={18} elevated={false} border={{ color: accent, width: 1.5 }} data-testid="stock-card">
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1.5 }}>
          <Typography data-testid="strips_left" sx={{ fontSize: 44, fontWeight: 800, lineHeight: 1.1, color: card.numberAccent ? accent : 'text.primary' }}>
            {card.number}
          </Typography>
          <Typography sx={{ fontSize: 16 }}>{card.word}</Typography>
        </Box>
        <Typography sx={{ fontSize: 14, mt: 0.5 }}>{card.rate}</Typography>
        {card.remindLine ? <Typography sx={{ fontSize: 14, fontWeight: 600, color: accent, mt: 0.5 }}>{card.remindLine}</Typography> : null}
        {card.overdrawn ? <Typography sx={{ fontSize: 13, mt: 0.5 }}>{card.overdrawn}</Typography> : null}
        <Divider sx={{ my: 1.25 }} />
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{card.totals}</Typography>
        {card.openPack ? <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{card.openPack}</Typography> : null}
        {card.expiry ? <Typography sx={{ fontSize: 12, color: 'error.main', mt: 0.5 }}>{card.expiry}</Typography> : null}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          <Button variant="contained" onClick={() => void addPack(meter)} data-testid="add_pack">
            Пачка
          </Button>
          <Button variant="outlined" onClick={() => void fixLeft(meter, status)} data-testid="fix_left">
            Исправить остаток
          </Button>
          <Button variant="outlined" onClick={() => void writeOffStrips(meter)} data-testid="write_off">
            Ушло больше полосок
          </Button>
        </Box>
      </AppCard>

      <Typography sx={{ fontSize: 13, color: 'text.secondary', px: 1 }}>
        Каждый записанный замер — одна полоска. Если на замер ушло несколько (ошибка глюкометра, повторный замер), нажмите «Ушло больше полосок».
      </Typography>

      <AppCard padding={16} margin={0} radius={18} elevated={false} onTap={() => void ThresholdDialog.show(meter)} data-testid="remind_threshold">
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <NotificationsOutlined />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Напомнить пополнить</Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{meter.remindText}</Typography>
          </Box>
        </Box>
      </AppCard>

      {history.length > 0 ? (
        <>
          <SectionHeader title="История" />
          <AppCard padding={0} margin={0} radius={18} elevated={false} data-testid="strip-history">
            {history.map((item, i) => (
              <ButtonBase key={item.kind + item.index} onClick={() => void removeRecord(item)} sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, px: 2, py: 1.25, borderTop: i === 0 ? 'none' : `1px solid ${theme.palette.divider}` }}>
                <HistoryIcon kind={item.icon} />
                <Box>
                  <Typography sx={{ fontSize: 15 }}>{item.title}</Typography>
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{item.subtitle}</Typography>
                </Box>
              </ButtonBase>
            ))}
          </AppCard>
        </>
      ) : null}
    </Box>
  );
}

/**
 * Icons follow the effect on the stock: a correction with delta 2 (strips lost beyond the
 * readings) gets the minus, one with delta -1 (a reading that used no strip) gets the plus.
 */
function HistoryIcon({ kind }: { kind: HistoryItem['icon'] }): ReactNode {
  if (kind === 'pack') return <AppIcon name="test_strips" size={28} />;
  const Icon = kind === 'minus' ? RemoveCircleOutline : AddCircleOutline;
  return <Icon sx={{ color: 'text.secondary', width: 28 }} />;
}

// The dialogs below are closed only by their buttons; bad input keeps them open.

function addPack(meter: Glucometer): Promise<unknown> {
  return showDialog((close) => <PackDialog meter={meter} close={close} />, { barrierDismissible: false, dismissible: false });
}

/**
 * Collects a pack's count, date, expiry and note, and leaves validation to newPack at the moment
 * of saving.
 */
function PackDialog({ meter, close }: { meter: Glucometer; close: () => void }) {
  const today = startOfDay(Clock.now());
  // The last parsed pack supplies the suggested count, as the next one is often the same size;
  // with no packs yet the field starts at 50.
  const last = meter.packList.at(-1);
  const [count, setCount] = useState(String(last?.count ?? 50));
  const [day, setDay] = useState(today);
  const [expiry, setExpiry] = useState<Date | null>(null);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const save = async () => {
    // The clock is read again on save because newPack compares the chosen day with it. A pack
    // dated today gets the current time, any other day gets 12:00. If the dialog opens at 23:58
    // and is saved at 00:05, `day` is still the previous date, so noon of that date is stored.
    const now = Clock.now();
    const pack = newPack(count, day, expiry, note, now);
    // A string result is the error text, and returning here keeps the dialog open with its input.
    if (typeof pack === 'string') {
      void showSnackBar(pack);
      return;
    }
    // Disables the save button during the write, so a second tap cannot append the same pack
    // twice. It is reset only on failure, since success closes the dialog.
    setBusy(true);
    // Appends to the list of the record handed to the callback, not to the `meter` captured when
    // the dialog opened.
    if (await saveMeter(meter, ['packs'], (m) => (m.packs = [...m.packs, pack.encode()]))) {
      close();
      void showSnackBar('Пачка добавлена: +' + pack.count);
    } else setBusy(false);
  };
  const s = meter.startDate;
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <AppIcon name="test_strips" size={28} />
        Новая пачка
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }} data-testid="pack-dialog">
        <TextField label="Полосок в пачке" value={count} autoFocus onChange={(e) => setCount(digits(e.target.value))} slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'pack_count' } }} />
        <DateRow
          label="Дата"
          value={fmtDate(day)}
          onTap={async () => {
            // Allows dates from the day before the meter's start up to today: a start on 10 March
            // at 15:00 is cut to midnight and gives 9 March as the earliest day. Cancelling the
            // picker leaves the date unchanged.
            const d = await pickDate(day, addDays(new Date(s.getFullYear(), s.getMonth(), s.getDate()), -1), today);
            if (d) setDay(startOfDay(d));
          }}
        />
        <DateRow
          label="Годна до (необязательно)"
          value={expiry ? fmtDate(expiry) : '—'}
          onTap={async () => {
            // Opens on the expiry already chosen, or 365 days ahead when there is none. The range
            // starts 30 days back, so a recently expired pack can still be recorded.
            const d = await pickDate(expiry ?? addDays(today, 365), addDays(today, -30), addDays(today, 3650));
            if (d) setExpiry(startOfDay(d));
          }}
        />
        <TextField label="Заметка (необязательно)" value={note} onChange={(e) => setNote(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} data-testid="pack_save">
          Добавить
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A tappable label and value with no date of its own: the parent formats the value, opens the
 * picker and stores the choice.
 */
function DateRow({ label, value, onTap }: { label: string; value: string; onTap: () => unknown }) {
  const tap = useTapOnce(onTap);
  return (
    <ButtonBase onClick={tap} sx={{ justifyContent: 'flex-start', textAlign: 'left', borderRadius: 2, px: 1, py: 0.5 }}>
      <Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography>{value}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Each text is the chip's label, its key and the value compared for selection, so entries must
 * stay distinct. The first is preselected. writeOff stores the reason in lower case, and that form
 * appears in the history.
 */
const REASONS = ['Ошибка глюкометра', 'Повторный замер', 'Полоска испорчена', 'Другое'];

function writeOffStrips(meter: Glucometer): Promise<unknown> {
  return showDialog((close) => <WriteOffDialog meter={meter} close={close} />, { barrierDismissible: false, dismissible: false });
}

/**
 * Records strips used beyond the logged readings as a correction with a positive delta: entering 2
 * adds a history entry of 2 extra strips and a minus icon.
 */
function WriteOffDialog({ meter, close }: { meter: Glucometer; close: () => void }) {
  const [count, setCount] = useState('1');
  const [reason, setReason] = useState(REASONS[0]);
  const [busy, setBusy] = useState(false);
  const save = async () => {
    const c = writeOff(count, reason, Clock.now());
    // A count that is empty or outside 1 to 1000 makes the button do nothing, without a message,
    // and the dialog stays open.
    if (c === null) return;
    setBusy(true);
    if (await saveMeter(meter, ['corrections'], (m) => (m.corrections = [...m.corrections, c.encode()]))) close();
    else setBusy(false);
  };
  return (
    <>
      <DialogTitle>Ушло больше полосок</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="write-off-dialog">
        <Typography>Сколько полосок ушло сверх записанных замеров?</Typography>
        <TextField label="Полосок" value={count} autoFocus onChange={(e) => setCount(digits(e.target.value))} slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'off_count' } }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {REASONS.map((r) => (
            <Chip key={r} label={r} aria-pressed={r === reason} color={r === reason ? 'primary' : 'default'} variant={r === reason ? 'filled' : 'outlined'} onClick={() => setReason(r)} />
          ))}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} data-testid="off_save">
          Списать
        </Button>
      </DialogActions>
    </>
  );
}

function fixLeft(meter: Glucometer, status: StripStatus): Promise<unknown> {
  // Passes on the stock figure shown when the button was pressed; the dialog measures the recount
  // against that number.
  return showDialog((close) => <FixDialog meter={meter} left={status.left} close={close} />, { barrierDismissible: false, dismissible: false });
}

/**
 * Turns a physical count into a correction equal to left minus counted. With left = 12, entering
 * 10 stores delta 2 and entering 15 stores -3. `left` must arrive unclamped: at -3 the field shows
 * 0, and saving that 0 stores delta -3, which cancels the overdraft.
 */
function FixDialog({ meter, left, close }: { meter: Glucometer; left: number; close: () => void }) {
  const [count, setCount] = useState(String(Math.max(left, 0)));
  const [busy, setBusy] = useState(false);
  const save = async () => {
    const c = recount(left, count, Clock.now());
    // The two empty results mean different things and need separate checks: undefined is an
    // invalid number and keeps the dialog open, while null means the count already matches, so it
    // closes without writing.
    if (c === undefined) return;
    if (c === null) {
      close();
      return;
    }
    setBusy(true);
    if (await saveMeter(meter, ['corrections'], (m) => (m.corrections = [...m.corrections, c.encode()]))) close();
    else setBusy(false);
  };
  return (
    <>
      <DialogTitle>Сколько полосок осталось?</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }} data-testid="fix-dialog">
        <Typography>{`По расчёту — ${Math.max(left, 0)}. Пересчитайте полоски и впишите, сколько есть на самом деле.`}</Typography>
        <TextField label="Осталось полосок" value={count} autoFocus onChange={(e) => setCount(digits(e.target.value))} slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'fix_count' } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Отмена</Button>
        <Button disabled={busy} onClick={() => void save()} data-testid="fix_save">
          Сохранить
        </Button>
      </DialogActions>
    </>
  );
}
