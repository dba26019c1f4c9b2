import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Block from '@mui/icons-material/Block';
import Check from '@mui/icons-material/Check';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import { TarnelDb } from '../db/tarnel_db';
import type { Contact } from '../models/contact';
import { ContactKind } from '../models/contact_kind';
import { rootStack, showModalBottomSheet } from '../navigation/overlays';
import { kindIcon } from '../screens/pets/contact_icons';
import { openContactEditScreen } from '../screens/routes';
import { pickOrder } from './contact_actions';

/** The answer of the picker; `id` null means "Не указывать". */
export interface ContactPick {
  id: string | null;
}

/** The sheet's answer for "Не указывать". */
export const CONTACT_NONE = '__none__';
const NONE = CONTACT_NONE;
const NEW = '__new__';

export interface ContactSheetProps {
  contacts: Contact[];
  currentId: string | null;
  /** Closes with a contact's id, `CONTACT_NONE`, or the new-contact marker. */
  close: (v: string) => void;
  /** Offers "Новый контакт…". */
  offerNew: boolean;
  emptyText: string;
}

/** The rows of a one-contact choice: "Не указывать", maybe "Новый контакт…", then the contacts in the given order. */
export function ContactSheet({ contacts, currentId, close, offerNew, emptyText }: ContactSheetProps) {
  return (
    <Box data-testid="contact-pick-sheet">
      <List>
        <ListItemButton onClick={() => close(NONE)}>
          <ListItemIcon>
            <Block />
          </ListItemIcon>
          <ListItemText primary="Не указывать" />
        </ListItemButton>
        {offerNew ? (
          <ListItemButton onClick={() => close(NEW)}>
            <ListItemIcon>
              <PersonAddOutlined />
            </ListItemIcon>
            <ListItemText primary="Новый контакт…" />
          </ListItemButton>
        ) : null}
        <Divider />
        {contacts.length === 0 ? (
          <Typography sx={{ p: '20px', color: 'text.secondary' }}>{emptyText}</Typography>
        ) : (
          contacts.map((c) => {
            const Icon = kindIcon(c.kind);
            const sub = c.subtitle;
            return (
              <ListItemButton key={c.id} onClick={() => close(c.id)} data-testid="contact-pick-row">
                <ListItemIcon>
                  <Icon />
                </ListItemIcon>
                <ListItemText primary={c.name} secondary={sub !== '' ? sub : ContactKind.label(c.kind)} />
                {c.id === currentId ? <Check color="primary" aria-label="Выбран" /> : null}
              </ListItemButton>
            );
          })
        )}
      </List>
    </Box>
  );
}

/**
 * Lets an editor choose one contact of `kinds` for a field, choose none, or
 * create one. Nothing (undefined) means the field stays as it was: the sheet
 * was dismissed, the new contact was not saved, or the page has gone.
 */
export async function pickContact(currentId: string | null, newKind: string, kinds: readonly string[], preferredKinds: readonly string[]): Promise<ContactPick | undefined> {
  const page = rootStack().top;
  const contacts = pickOrder([...TarnelDb.contacts.values], kinds, preferredKinds);
  const answer = await showModalBottomSheet<string>((close) => (
      <ContactSheet
        contacts={contacts}
        currentId={currentId}
        close={close}
        offerNew
        emptyText="В «Контактах» пока пусто — добавьте клинику или врача на вкладке «Контакты» или кнопкой «Новый контакт»."
      />
    ), { maxHeightFraction: 0.7 });
  if (answer === undefined || !page.active) return undefined;
  if (answer === NONE) return { id: null };
  if (answer === NEW) {
    const id = await openContactEditScreen({ initialKind: newKind });
    return id && page.active ? { id } : undefined;
  }
  return { id: answer };
}
