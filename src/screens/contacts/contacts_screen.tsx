/*
 * Shows the contacts tab: a search field, kind chips and the matching contacts, or an invitation
 * to add the first one. The screen holds only the query and the chosen kind; the contacts are read
 * from TarnelDb on each render, and a change in the box triggers a new one. Filtering, ordering
 * and the decision whether the chosen kind applies are left to visibleContacts.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import Search from '@mui/icons-material/Search';
import { TarnelDb } from '../../db/tarnel_db';
import { BoxX } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { useListenable } from '../../widgets/use_listenable';
import { openContactDetailScreen, openContactEditScreen } from '../routes';
import { ContactTile } from './contact_tile';
import { KIND_CHIP_LABELS, toggleKind, visibleContacts } from './contacts_logic';

/**
 * Opens the new contact's card once the editor has returned an id. If the editor closes without
 * one, the user stays on the list.
 */
async function add(): Promise<void> {
  const id = await openContactEditScreen({ managePets: true });
  if (id) await openContactDetailScreen(id);
}

/**
 * Appears only when there are no contacts at all. A search without results keeps the field and
 * chips and shows a short message instead.
 */
function Empty({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, mt: 6 }} data-testid="contacts-empty">
      <ContactsOutlined sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>Здесь будут ваши контакты</Typography>
      <Typography sx={{ color: 'text.secondary' }}>Клиники, врачи, ветаптеки, грумеры, кинологи — с телефонами, почтой и адресами. Их можно привязать к питомцам.</Typography>
      <Button variant="contained" startIcon={<Add />} onClick={onAdd}>
        Добавить контакт
      </Button>
    </Box>
  );
}

/** The contacts tab: every contact with a search and kind chips. The shell keeps it mounted, so search and filter survive tab switches. */
export function ContactsScreen() {
  // Created once per mount, so renders caused by typing pass the same object to useListenable and
  // not a new one each time.
  const listenable = useMemo(() => BoxX.listenable(TarnelDb.contacts), []);
  useListenable(listenable);
  const [query, setQuery] = useState('');
  // Holds the kind as it was chosen, which may not apply at the moment. It is kept when that kind
  // disappears from the list, so the filter returns once the kind is present again beside another.
  const [kindFilter, setKindFilter] = useState<string | null>(null);
  // Copied anew on each render, because the box changes in place and a memoised array would go
  // stale.
  const all = [...TarnelDb.contacts.values];
  // The present kinds come from all contacts, not from the search results, so chips do not vanish
  // while the user types. A kind outside LIST_KIND_ORDER does not count: one clinic and one
  // contact of an unknown kind give a single present kind and no chips, though both rows are
  // listed.
  const { present, effective, shown } = visibleContacts(all, query, kindFilter);
  const onAdd = () => void add();

  // The chips show and toggle the effective kind, not the stored choice. If "pharmacy" is stored
  // but no pharmacy is left, effective is null, "Все" looks selected, and a tap on "vet" selects
  // it. When fewer than two kinds are present, a plain spacer takes the place of the chips.
  return (
    <PageScaffold
      title="Контакты"
      data-testid="contacts-screen"
      actions={
        <Tooltip title="Добавить контакт">
          <IconButton aria-label="Добавить контакт" onClick={onAdd} sx={{ bgcolor: 'action.selected' }}>
            <Add />
          </IconButton>
        </Tooltip>
      }
    >
      {all.length === 0 ? (
        <Empty onAdd={onAdd} />
      ) : (
        <Box sx={{ p: 2, pb: 12 }}>
          <TextField
            fullWidth
            size="small"
            placeholder="Поиск: имя, клиника, телефон…"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': 'Поиск' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                endAdornment:
                  query !== '' ? (
                    <InputAdornment position="end">
                      <IconButton aria-label="Очистить" size="small" onClick={() => setQuery('')}>
                        <Close />
                      </IconButton>
                    </InputAdornment>
                  ) : null,
              },
            }}
          />
          {present.length >= 2 ? (
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1.5 }} data-testid="kind-chips">
              <Chip label="Все" aria-pressed={effective === null} color={effective === null ? 'primary' : 'default'} variant={effective === null ? 'filled' : 'outlined'} onClick={() => setKindFilter(null)} />
              {present.map((k) => (
                <Chip
                  key={k}
                  label={KIND_CHIP_LABELS[k]}
                  aria-pressed={effective === k}
                  color={effective === k ? 'primary' : 'default'}
                  variant={effective === k ? 'filled' : 'outlined'}
                  onClick={() => setKindFilter(toggleKind(effective, k))}
                />
              ))}
            </Box>
          ) : (
            <Box sx={{ height: 12 }} />
          )}
          {shown.length === 0 ? <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>Ничего не найдено</Typography> : null}
          {shown.map((c) => (
            <ContactTile key={c.id} contact={c} />
          ))}
        </Box>
      )}
    </PageScaffold>
  );
}
