/*
 * Shows the expenses page and the sheets it opens. On each render `ExpensesScreen` reads the
 * entries from the store and narrows them in two steps with the current filter; the summary gets
 * the result of the first step, the filter total and the list by month that of the second. The
 * filter is state of the page and changes through the callback given to `FilterBar`. Expenses and
 * the currency are not copied into state: the page listens to their boxes, so a write made by a
 * sheet redraws it without the sheet's result being used.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { AppMenu } from '../../widgets/app_menu';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import FilterAlt from '@mui/icons-material/FilterAlt';
import FilterAltOutlined from '@mui/icons-material/FilterAltOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import { ExpenseCategory } from '../../models/expense_category';
import { ExpenseEntry } from '../../models/expense_entry';
import { Pet } from '../../models/pet';
import { BoxX, mergeListenables } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { ExpenseFilter, ExpensePeriod } from '../../utils/expense_filter';
import { Money } from '../../utils/money';
import { AppCard } from '../../widgets/app_card';
import { useListenable } from '../../widgets/use_listenable';
import { expenseBadge, expenseChipAvatar, expenseChipSx } from './expense_category_view';
import { showExpenseForm } from './expense_form';
import { catsLabel, monthGroups, petsLabel, recordsWord, summaryOf, tileText, type AmountRule } from './expenses_logic';
import { PagedGroups } from '../../widgets/paged_list';
import { keepTogether } from '../../utils/line_breaks';

/** Tiles drawn at first and added per step while scrolling; years of expenses stay quick to open. */
const STEP = 30;

/** A month of `n` tiles with its heading, as it counts before it is first drawn. */
const monthHeight = (n: number) => 44 + n * 72;

/**
 * Pass null for the page of all pets; the pet given here also goes on to the expense form, both
 * for new entries and for tapped ones.
 */
export function openExpensesScreen(pet: Pet | null): Promise<unknown> {
  return pushPage(() => <ExpensesScreen pet={pet} />);
}

const petsInOrder = () => Pet.sortedForDisplay(TarnelDb.getAllPets());

/**
 * `key` is what ends up in the picked set: a pet's id or a category. `label` also names the
 * checkbox for assistive technology, and `picture` is filled for categories only.
 */
interface PickRow {
  key: string;
  label: string;
  picture?: ReactNode;
}

/**
 * Edits its own copy of the selection and hands it over only through the "Показать" button, so
 * closing the sheet any other way leaves the filter as it was. An empty set means no restriction,
 * which is why "Все" clears the ticks instead of setting them all.
 */
function PickSheet({ title, rows, current, close }: { title: string; rows: PickRow[]; current: ReadonlySet<string>; close: (v?: Set<string>) => void }) {
  const [set, setSet] = useState(() => new Set(current));
  const toggle = (key: string) =>
    setSet((s) => {
      // A new set for each toggle: React compares state by reference and would skip the redraw if
      // the old set were changed in place. With {a, b}, toggling b gives {a}, and toggling it
      // again gives {a, b}.
      const n = new Set(s);
      if (n.has(key)) n.delete(key);
      else n.add(key);
      return n;
    });
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="pick-sheet">
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 18 }}>{title}</Typography>
        <Button onClick={() => setSet(new Set())}>Все</Button>
      </Box>
      <List dense>
        {rows.map((r) => (
          <ListItemButton key={r.key} onClick={() => toggle(r.key)}>
            <ListItemIcon sx={{ minWidth: 40 }}>
              <Checkbox edge="start" checked={set.has(r.key)} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-label': r.label } }} />
            </ListItemIcon>
            {r.picture ? <Box sx={{ mr: 1.5, display: 'flex' }}>{r.picture}</Box> : null}
            <ListItemText primary={r.label} />
          </ListItemButton>
        ))}
      </List>
      <Button variant="contained" fullWidth onClick={() => close(set)}>
        Показать
      </Button>
    </Box>
  );
}

/**
 * Resolves with the chosen set, or with undefined when the sheet goes away without a choice.
 * Callers must keep the two apart, since an empty set is a real answer.
 */
function pick(title: string, rows: PickRow[], current: ReadonlySet<string>): Promise<Set<string> | undefined> {
  return showModalBottomSheet<Set<string>>((close) => <PickSheet title={title} rows={rows} current={current} close={close} />, { maxHeightFraction: 1 });
}

/**
 * Hands the clicked element to `onClick`, so that the period chip can anchor its menu to it; the
 * other two chips ignore it. The width limit and the ellipsis keep a long list of names inside the
 * row.
 */
function FilterChip({ label, active, onClick, testId }: { label: string; active: boolean; onClick: (el: HTMLElement) => void; testId: string }) {
  const theme = useTheme();
  return (
    <Chip
      data-testid={testId}
      icon={active ? <FilterAlt sx={{ color: `${theme.palette.primary.main} !important` }} /> : <FilterAltOutlined sx={{ color: `${theme.zv.scheme.outline} !important` }} />}
      label={label}
      variant="outlined"
      onClick={(e) => onClick(e.currentTarget)}
      sx={{ maxWidth: '100%', borderColor: active ? 'primary.main' : undefined, '& .MuiChip-label': { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } }}
    />
  );
}

/**
 * Holds no filter of its own, only the menu's anchor. Each change goes up through `onChange` as a
 * new filter made with `copyWith`, which is given just the field that changed; the reset chip
 * sends the shared empty filter instead.
 */
function FilterBar({ filter, showPets, onChange }: { filter: ExpenseFilter; showPets: boolean; onChange: (f: ExpenseFilter) => void }) {
  // The chip the period menu hangs from, and at the same time the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const pets = petsInOrder();
  const pickPets = async () => {
    const set = await pick('Питомцы', pets.map((p) => ({ key: p.id, label: p.name })), filter.pets);
    // An empty set is truthy in JavaScript, so picking "Все" passes this test and lifts the
    // restriction; only undefined, a sheet closed without a choice, is dropped.
    if (set) onChange(filter.copyWith({ pets: set }));
  };
  const pickCats = async () => {
    const rows = ExpenseCategory.all.map((k) => ({ key: k, label: ExpenseCategory.label(k), picture: expenseBadge(k, 32) }));
    const set = await pick('Виды трат', rows, filter.categories);
    if (set) onChange(filter.copyWith({ categories: set }));
  };
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1.5 }}>
      {showPets ? <FilterChip testId="filter_pets" label={petsLabel(filter, pets)} active={filter.pets.size > 0} onClick={() => void pickPets()} /> : null}
      <FilterChip testId="filter_cats" label={catsLabel(filter)} active={filter.categories.size > 0} onClick={() => void pickCats()} />
      <FilterChip testId="filter_period" label={ExpensePeriod.label(filter.period)} active={filter.period !== 'all'} onClick={(el) => setMenu(el)} />
      <AppMenu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {ExpensePeriod.values.map((p) => (
          <MenuItem
            key={p}
            selected={p === filter.period}
            onClick={() => {
              // The menu is closed even when the period already in force is picked again.
              setMenu(null);
              onChange(filter.copyWith({ period: p }));
            }}
          >
            <ListItemIcon>{p === filter.period ? <Check fontSize="small" /> : null}</ListItemIcon>
            <ListItemText>{ExpensePeriod.label(p)}</ListItemText>
          </MenuItem>
        ))}
      </AppMenu>
      {filter.isEmpty ? null : <Chip data-testid="filter_reset" icon={<Close />} label="Сбросить" variant="outlined" onClick={() => onChange(ExpenseFilter.empty)} />}
    </Box>
  );
}

/**
 * Gets the entries before the period is applied, so it must not be taken for a summary of the list
 * below it. The sums follow `rule`, not the full amounts; `summaryOf` works out the month's sum,
 * the text line, the bars and the chips in one go.
 */
function Summary({ entries, rule }: { entries: ExpenseEntry[]; rule: AmountRule }) {
  const theme = useTheme();
  const s = summaryOf(entries, rule, Clock.now());
  // The current month's bar has this colour in full, the others at 89/255, about 35 % opacity.
  const primary = theme.palette.primary.main;
  return (
    <AppCard padding={16} margin={{ left: 0, top: 0, right: 0, bottom: 12 }} radius={18} elevated={false} data-testid="expenses-summary">
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>В этом месяце</Typography>
      <Typography sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.2 }} data-testid="summary-month">
        {Money.fmt(s.thisMonth)}
      </Typography>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5 }} data-testid="summary-line">
        {keepTogether(s.line)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height: 92, gap: 1, mt: 1 }}>
        {s.bars.map((b, i) => (
          <Box key={i} sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', height: '100%' }}>
            <Box data-testid="summary-bar" sx={{ width: '60%', height: b.height, borderRadius: '6px', backgroundColor: b.current ? primary : alpha(primary, 89 / 255) }} />
            <Typography sx={{ fontSize: 11, color: 'text.secondary', mt: '4px', lineHeight: 1.2 }}>{b.label}</Typography>
          </Box>
        ))}
      </Box>
      {s.chips.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
          {s.chips.map((c) => (
            <Chip key={c.category} size="small" variant="outlined" sx={expenseChipSx(22)} avatar={expenseChipAvatar(c.category, 22)} label={`${ExpenseCategory.label(c.category)} ${Money.fmt(c.sum)}`} />
          ))}
        </Box>
      ) : null}
    </AppCard>
  );
}

/**
 * `amount` is the part of the entry that counts in this list and may differ from `entry.amount`;
 * when `tileText` returns a `whole` text, it stands in a second line under it. `monthHeight`
 * reckons 72 px per tile plus 44 for the heading, 260 for a month of three, so a change to the
 * padding, margin or text sizes here calls for a look at that number too.
 */
function Tile({ pet, entry, amount, allPets }: { pet: Pet | null; entry: ExpenseEntry; amount: number; allPets: boolean }) {
  // An id without a pet in the store gives null instead of throwing, and `tileText` has to cope
  // with it.
  const t = tileText(entry, amount, allPets, (id) => TarnelDb.getPet(id)?.name ?? null);
  return (
    <AppCard padding={{ left: 12, top: 10, right: 14, bottom: 10 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={16} elevated={false} onTap={() => void showExpenseForm(pet, entry)} data-testid="expense-tile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {expenseBadge(entry.category, 42)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {t.title}
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }} noWrap>
            {t.subtitle}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 700 }} data-testid="expense-amount">
            {t.amount}
          </Typography>
          {t.whole ? (
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }} data-testid="expense-whole">
              {t.whole}
            </Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * The first item of each pair is the value that gets stored and compared with `Money.symbol`, not
 * just a text on screen. Changing one would leave a currency stored earlier without a marked row.
 */
const CURRENCIES: readonly [string, string][] = [
  ['₽', 'Российский рубль'],
  ['Br', 'Белорусский рубль'],
  ['₸', 'Казахстанский тенге'],
];

/**
 * Closes only after the new currency has been written. If the write fails, the sheet stays open
 * with the old mark and a message, and the user can pick again.
 */
function CurrencySheet({ close }: { close: (v?: boolean) => void }) {
  const current = Money.symbol;
  const choose = async (sym: string) => {
    try {
      // Has to be awaited inside the `try`: without that a rejected write would slip past the
      // `catch`, and the sheet would close as if the choice had been kept.
      await AppPrefs.setCurrency(sym);
      close(true);
    } catch (e) {
      console.warn('ExpensesScreen._currency: ' + String(e));
      void showSnackBar('Не удалось сменить валюту');
    }
  };
  return (
    <Box sx={{ px: 2, pb: 2 }} data-testid="currency-sheet">
      <Typography sx={{ fontWeight: 700, fontSize: 18, px: 1, mb: 1 }}>Валюта</Typography>
      <List>
        {CURRENCIES.map(([sym, title]) => (
          <ListItemButton key={sym} onClick={() => void choose(sym)}>
            <ListItemIcon>
              <Radio checked={sym === current} tabIndex={-1} slotProps={{ input: { 'aria-label': title } }} />
            </ListItemIcon>
            <ListItemText primary={title} secondary={Money.fmt(1250, { sym })} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * Stands for a list without a single expense, before filtering. A filter that matches nothing
 * keeps the filter bar and the summary and says "Ничего не найдено" instead, so the user can still
 * reset it.
 */
function EmptyView() {
  return (
    <Box data-testid="expenses-empty" sx={{ textAlign: 'center', px: 4, py: 6 }}>
      <Typography sx={{ fontSize: 56 }}>💳</Typography>
      <Typography sx={{ mt: 1, fontSize: 20, fontWeight: 600 }}>Расходов пока нет</Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>
        Врач, лекарства, корм, наполнитель — сколько уходит в месяц и на что. Общую покупку на нескольких питомцев можно разделить.
      </Typography>
    </Box>
  );
}

/** The expenses of one pet, or of all pets without one: filters, the monthly summary and the list by month. */
export function ExpensesScreen({ pet }: { pet: Pet | null }) {
  const allPets = pet === null;
  // Built once, so that `useListenable` gets the same object on each render. Of the settings only
  // the `currency` key is watched, as the sums and the button in the title bar are drawn with its
  // symbol.
  const listenable = useMemo(() => mergeListenables([BoxX.listenable(AppPrefs._box, ['currency']), BoxX.listenable(TarnelDb.expenses)]), []);
  useListenable(listenable);
  const [filter, setFilter] = useState(ExpenseFilter.empty);

  // The spread and the filter build a new array, so the in-place `sort` does not disturb the box's
  // own values. `monthGroups` receives the entries in this order.
  const source = allPets ? [...TarnelDb.expenses.values].filter((e) => e != null).sort(ExpenseEntry.newestFirst) : TarnelDb.expensesForPet(pet.id);
  // The one rule for the summary, the filter total, the month sums and the tiles. Using `e.amount`
  // in one of these places would make the figures on the page disagree.
  const rule: AmountRule = (e) => filter.amountOf(e, allPets);

  let body: ReactNode;
  if (source.length === 0) {
    body = <EmptyView />;
  } else {
    // Read once per render, so that all entries are held against the same moment, even around
    // midnight.
    const now = Clock.now();
    // The first step is tested without the clock and feeds the summary, which shows several months
    // side by side. The second adds the test against `now` and feeds the total and the list.
    const kind = source.filter((e) => filter.matchesKind(e));
    const matched = kind.filter((e) => filter.matches(e, now));
    // With fewer than two pets there is nothing to choose between, and on one pet's own page the
    // choice is already made.
    const showPets = allPets && TarnelDb.pets.length >= 2;
    // Adds up the parts that count: if the rule gives 100 for an entry of 300 and 50 for the next
    // one, the total is 150, not 350.
    const total = matched.reduce((s, e) => s + rule(e), 0);
    body = (
      <>
        <FilterBar filter={filter} showPets={showPets} onChange={setFilter} />
        <Summary entries={kind} rule={rule} />
        {filter.isEmpty ? null : (
          <Box data-testid="filter_total" sx={{ display: 'flex', alignItems: 'baseline', mb: 1, px: 0.5 }}>
            <Typography sx={{ flex: 1, color: 'text.secondary' }}>{matched.length > 0 ? `По фильтру: ${matched.length} ${recordsWord(matched.length)}` : 'Ничего не найдено'}</Typography>
            {matched.length > 0 ? <Typography sx={{ fontWeight: 800 }}>{Money.fmt(total)}</Typography> : null}
          </Box>
        )}
        <PagedGroups
          groups={monthGroups(matched, rule)}
          itemsOf={(g) => g.items}
          groupKey={(g) => g.title}
          groupHeight={monthHeight}
          view={(g, tiles) => (
            <Box data-testid="expense-month">
              <Box sx={{ display: 'flex', alignItems: 'baseline', mt: 1.5, mb: 1, px: 0.5 }}>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>{g.title}</Typography>
                <Typography sx={{ fontWeight: 700 }}>{Money.fmt(g.sum)}</Typography>
              </Box>
              {tiles}
            </Box>
          )}
          first={STEP}
          step={STEP}
          keyOf={(it) => it.entry.id}
          row={(it) => <Tile pet={pet} entry={it.entry} amount={it.amount} allPets={allPets} />}
        />
      </>
    );
  }

  // The button shows only the currency symbol, so the label gives it a readable name. The sheet's
  // result is dropped, because the watched settings box brings the redraw.
  const actions = (
    <Button aria-label="Валюта" onClick={() => void showModalBottomSheet<boolean>((close) => <CurrencySheet close={close} />)} sx={{ fontSize: 20, minWidth: 48, color: 'text.primary' }}>
      {Money.symbol}
    </Button>
  );
  const fab = (
    <Fab variant="extended" color="primary" onClick={() => void showExpenseForm(pet)}>
      <Add sx={{ mr: 1 }} />
      Расход
    </Fab>
  );
  // The large bottom padding lets the last tile scroll clear of the floating button.
  return (
    <PageScaffold title={allPets ? 'Расходы · все питомцы' : 'Расходы'} actions={actions} floatingActionButton={fab} data-testid="expenses-screen">
      <Box sx={{ px: 2, pb: 12 }}>{body}</Box>
    </PageScaffold>
  );
}
