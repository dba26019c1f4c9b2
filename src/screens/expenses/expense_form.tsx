/*
 * Shows the bottom sheet in which an expense is entered, edited or deleted. The typed values live
 * as raw React state and become a record only in `save`, where `buildExpense` returns either an
 * entry to store or one error to show beside its field. Storing and deleting both go through
 * `writeOrSay`, and the sheet closes only when that reports success, so a failed write leaves
 * everything typed in place. Pets are read twice: once on opening for the chips, and again on
 * saving.
 */
import { useMemo, useState } from 'react';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { TarnelDb } from '../../db/tarnel_db';
import { ExpenseCategory } from '../../models/expense_category';
import type { ExpenseEntry } from '../../models/expense_entry';
import { Pet } from '../../models/pet';
import { showModalBottomSheet } from '../../navigation/overlays';
import { Clock } from '../../utils/clock';
import { localDate, startOfDay } from '../../utils/dates';
import { Money } from '../../utils/money';
import { fmtDate } from '../../utils/ru_dates';
import { pickDate } from '../../widgets/pick_dialogs';
import { SheetButtons } from '../../widgets/sheet_buttons';
import { writeOrSay } from '../../widgets/write_or_say';
import { expenseChipAvatar, expenseChipSx } from './expense_category_view';
import { amountText, buildExpense, initialSelection, matchingSuggestions, splitLine, titleSuggestions, togglePet } from './expenses_logic';
import { PickerTextField } from '../../widgets/picker_field';

function ExpenseFormSheet({ pet, existing, close }: { pet: Pet | null; existing: ExpenseEntry | null; close: (v?: boolean) => void }) {
  // Taken once when the sheet opens: the id a retried save writes again, the pets and the suggestions.
  const opened = useMemo(() => {
    // This moment supplies the default date and the picker's upper bound, so neither shifts while
    // the sheet stays open. `save` asks the clock again for the creation time.
    const now = Clock.now();
    const allPets = Pet.sortedForDisplay(TarnelDb.getAllPets());
    return { now, id: crypto.randomUUID(), allPets, suggestions: titleSuggestions(TarnelDb.expenses.values) };
  }, []);
  const { allPets } = opened;
  const [amount, setAmount] = useState(existing ? amountText(existing.amount) : '');
  const [title, setTitle] = useState(existing?.title ?? '');
  const [notes, setNotes] = useState(existing?.notes ?? '');
  const [category, setCategory] = useState(existing?.category ?? 'food');
  // The picker and `buildExpense` work in whole days, so a new expense starts at midnight of the
  // opening day.
  const [date, setDate] = useState(existing?.date ?? startOfDay(opened.now));
  const [selection, setSelection] = useState(() => initialSelection(existing, pet, allPets));
  const [amountError, setAmountError] = useState<string | null>(null);
  const [petError, setPetError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // Months count from zero: a sheet opened in 2026 offers 1 January 2000 to 31 December 2027.
  // Leaving the picker without a date keeps the current one.
  const chooseDate = async () => {
    const d = await pickDate(date, localDate(2000, 0, 1), localDate(opened.now.getFullYear() + 1, 11, 31));
    if (d) setDate(d);
  };

  const save = async () => {
    // The fresh pet list lets `buildExpense` drop a pet deleted since the sheet opened.
    // `opened.id` and the current time count only for a new expense; an edited one keeps its own
    // id and creation time.
    const built = buildExpense({ amount, title, notes, category, date, selection }, Pet.sortedForDisplay(TarnelDb.getAllPets()), existing, opened.id, Clock.now());
    // The amount is checked before the pets, so one attempt shows at most one new error. Both
    // refusals return before `busy` is set, leaving the buttons usable.
    if ('amountError' in built) return setAmountError(built.amountError);
    if ('petError' in built) return setPetError(built.petError);
    setBusy(true);
    if (await writeOrSay(() => TarnelDb.saveExpense(built.entry), 'Не удалось сохранить расход', 'showExpenseForm')) close(true);
    // Needed after a failed write: without it the buttons would stay busy and the user could not
    // retry.
    setBusy(false);
  };

  // The delete button is passed only for a stored expense; the guard also narrows `existing` to
  // non-null for the id below.
  const remove = async () => {
    if (!existing) return;
    setBusy(true);
    if (await writeOrSay(() => TarnelDb.deleteExpense(existing.id), 'Не удалось удалить расход', 'showExpenseForm')) close(true);
    setBusy(false);
  };

  // Recomputed on each render from the raw text, so the line follows typing and chip taps at once:
  // "300" with three pets gives 100 each, while an unreadable amount or a single pet gives null
  // and hides it.
  const split = splitLine(amount, selection.length);
  return (
    <Box sx={{ px: 3, pb: 3 }} data-testid="expense-form">
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>{existing ? 'Расход' : 'Новый расход'}</Typography>
      <TextField
        label="Сумма"
        value={amount}
        autoFocus={!existing}
        fullWidth
        onChange={(e) => {
          setAmount(e.target.value);
          // The error belongs to the text that was refused, so any edit clears it; the new text is
          // judged at the next save.
          setAmountError(null);
        }}
        error={amountError !== null}
        helperText={amountError ?? undefined}
        slotProps={{
          htmlInput: { inputMode: 'decimal', style: { fontSize: 24, fontWeight: 700 } },
          input: { endAdornment: <InputAdornment position="end">{Money.symbol}</InputAdornment> },
        }}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 2 }}>
        {ExpenseCategory.all.map((k) => (
          <Chip
            key={k}
            sx={expenseChipSx(24)}
            avatar={expenseChipAvatar(k, 24)}
            label={ExpenseCategory.label(k)}
            aria-pressed={k === category}
            color={k === category ? 'primary' : 'default'}
            variant={k === category ? 'filled' : 'outlined'}
            onClick={() => setCategory(k)}
          />
        ))}
      </Box>
      <Autocomplete
        freeSolo
        options={matchingSuggestions(opened.suggestions, title)}
        filterOptions={(o) => o}
        inputValue={title}
        onInputChange={(_e, v) => setTitle(v)}
        renderInput={(params) => (
          <TextField {...params} label="Что купили / за что" placeholder="например, приём и анализ крови" slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: 'sentences' } }} />
        )}
      />
      <PickerTextField label="Дата" value={fmtDate(date)} fullWidth onTap={chooseDate} sx={{ mt: 2 }} />
      {allPets.length >= 2 ? (
        <Box sx={{ mt: 2 }}>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', mb: 1 }}>Для кого</Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {allPets.map((p) => {
              const on = selection.includes(p.id);
              return (
                <Chip
                  key={p.id}
                  label={p.name}
                  aria-pressed={on}
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  onClick={() => {
                    // The updater form works on the latest selection even if several taps land
                    // before a render. `togglePet` refuses to remove the last pet, so tapping the
                    // only selected chip changes nothing.
                    setSelection((s) => togglePet(s, p.id));
                    setPetError(null);
                  }}
                />
              );
            })}
          </Box>
          {petError ? <Typography sx={{ color: 'error.main', fontSize: 13, mt: 1 }}>{petError}</Typography> : null}
          {split ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 1 }} data-testid="expense-split">
              {split}
            </Typography>
          ) : null}
        </Box>
      ) : null}
      <TextField label="Заметка" value={notes} onChange={(e) => setNotes(e.target.value)} fullWidth sx={{ mt: 2 }} slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }} />
      <SheetButtons onDelete={existing ? () => void remove() : null} onSave={() => void save()} busy={busy} />
    </Box>
  );
}

/** The expense sheet for a new expense (of `pet`, or of nobody yet) or for `existing`; completes when it closes. */
export async function showExpenseForm(pet: Pet | null, existing?: ExpenseEntry | null): Promise<void> {
  // The boolean passed to `close` is dropped here: callers learn that the sheet has closed, not
  // whether anything was written.
  await showModalBottomSheet<boolean>((close) => <ExpenseFormSheet pet={pet} existing={existing ?? null} close={close} />, { maxHeightFraction: 1 });
}
