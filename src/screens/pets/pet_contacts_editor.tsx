/*
 * Shows the contacts linked to one pet and lets the user unlink, edit, pick or create them. The
 * editor keeps no list of its own: it resolves contactIds through the source and reports a change
 * of links as a whole new list through onChanged, so the parent must pass that list back in for
 * the cards to follow. Picking runs in a bottom sheet that holds its ticks and search text locally
 * and hands back a set of ids on confirmation. Editing a contact leaves the links alone and is
 * reported through onContactEdited instead.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import Search from '@mui/icons-material/Search';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { showModalBottomSheet } from '../../navigation/overlays';
import { AppCard } from '../../widgets/app_card';
import { kindIcon } from './contact_icons';
import { appendIds, contactLine, filterCandidates, pickerCandidates } from './pet_contacts_logic';
import { openContactEditScreen } from '../routes';

/** What the contacts editor reads of the box "contacts". */
export interface ContactsSource {
  /**
   * Null stands for an id without a stored contact; the editor then draws no card for it.
   */
  get(id: string): Contact | null;
  all(): Contact[];
}

/**
 * Calling close with a set confirms the choice. The button is disabled while nothing is ticked, so
 * the sheet itself never hands over an empty set.
 */
function ContactPickerSheet({ candidates, close }: { candidates: Contact[]; close: (ids?: Set<string>) => void }) {
  const [chosen, setChosen] = useState<Set<string>>(() => new Set());
  // Searching narrows only what is listed. Ticks on contacts that drop out of the list stay in
  // chosen, count in the button's number and are handed over too.
  const [query, setQuery] = useState('');
  const shown = filterCandidates(candidates, query);
  const toggle = (id: string) =>
    setChosen((old) => {
      // React compares state by reference, so the set is copied before the change; altering the
      // old one in place would not redraw the checkboxes.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '75vh', px: 2, pb: 2 }} data-testid="contact-picker">
      <TextField
        size="small"
        placeholder="Поиск"
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><Search /></InputAdornment> } }}
        sx={{ my: 1 }}
      />
      <List sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>Ничего не найдено</Typography>
        ) : (
          shown.map((c) => {
            const Icon = kindIcon(c.kind);
            return (
              <ListItemButton key={c.id} onClick={() => toggle(c.id)} sx={{ gap: 1.5, borderRadius: 2 }}>
                <Checkbox edge="start" checked={chosen.has(c.id)} tabIndex={-1} slotProps={{ input: { 'aria-label': c.name } }} />
                <Icon sx={{ color: 'text.secondary' }} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{c.name}</Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>{contactLine(c, ContactKind.label(c.kind))}</Typography>
                </Box>
              </ListItemButton>
            );
          })
        )}
      </List>
      <Button variant="contained" fullWidth disabled={chosen.size === 0} onClick={() => close(chosen)}>
        {chosen.size === 0 ? 'Выберите контакты' : `Добавить (${chosen.size})`}
      </Button>
    </Box>
  );
}

export interface PetContactsEditorProps {
  contactIds: readonly string[];
  source: ContactsSource;
  /**
   * Receives the complete list after the change, not the difference, ready to replace contactIds.
   */
  onChanged: (ids: string[]) => void;
  /** called after a contact was edited, so views depending on it rebuild */
  onContactEdited: () => void;
}

/** The contacts linked to the pet: cards with edit and unlink, and buttons to link existing or new contacts. */
export function PetContactsEditor({ contactIds, source, onChanged, onContactEdited }: PetContactsEditorProps) {
  // Ids that resolve to null get no card but stay in contactIds, and since every change below is
  // built from contactIds, they are carried along.
  const linked = contactIds.map((id) => source.get(id)).filter((c): c is Contact => c !== null);
  const all = source.all();

  const pick = async () => {
    // When every stored contact is linked already, the list is empty and the sheet opens with its
    // "nothing found" text; the button is disabled only when no contacts exist at all.
    const candidates = pickerCandidates(all, contactIds);
    const ids = await showModalBottomSheet<Set<string>>((close) => <ContactPickerSheet candidates={candidates} close={close} />, { maxHeightFraction: 0.75 });
    // A sheet closed without a choice gives no set and changes nothing. A Set iterates in
    // insertion order, so new links follow the order of ticking: with ['a'] linked, ticking c and
    // then b gives ['a', 'c', 'b'].
    if (ids && ids.size > 0) onChanged(appendIds(contactIds, ids));
  };

  const create = async () => {
    const id = await openContactEditScreen({ initialKind: 'vet' });
    // Only a string result counts as a contact to link; any other result leaves the links as they
    // were. The includes check keeps an id from being linked twice.
    if (typeof id === 'string' && !contactIds.includes(id)) onChanged([...contactIds, id]);
  };

  return (
    <Box>
      {linked.map((c) => {
        const Icon = kindIcon(c.kind);
        return (
          <AppCard key={c.id} padding={{ left: 12, top: 8, right: 4, bottom: 8 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={14} elevated={false}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="linked-contact">
              <Icon sx={{ color: 'text.secondary' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{c.name}</Typography>
                <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>{contactLine(c, ContactKind.label(c.kind))}</Typography>
              </Box>
              <Tooltip title="Изменить контакт">
                <IconButton
                  aria-label="Изменить контакт"
                  onClick={async () => {
                    // Waits until the edit screen has closed, because the parent is to rebuild
                    // with the edited name and details, not with those from before.
                    await openContactEditScreen({ contactId: c.id });
                    onContactEdited();
                  }}
                >
                  <EditOutlined />
                </IconButton>
              </Tooltip>
              <Tooltip title="Отвязать от питомца">
                <IconButton aria-label="Отвязать от питомца" sx={{ color: 'error.main' }} onClick={() => onChanged(contactIds.filter((id) => id !== c.id))}>
                  <LinkOff />
                </IconButton>
              </Tooltip>
            </Box>
          </AppCard>
        );
      })}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<ContactsOutlined />} disabled={all.length === 0} onClick={() => void pick()} sx={{ flex: 1 }}>
          Из контактов
        </Button>
        <Button variant="outlined" startIcon={<PersonAddOutlined />} onClick={() => void create()} sx={{ flex: 1 }}>
          Новый
        </Button>
      </Box>
    </Box>
  );
}
