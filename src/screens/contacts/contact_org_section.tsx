/*
 * Lets the contact editor link a person to organisations and copy their phones and e-mails into
 * the person's own. Linked organisations are kept as ids in the edit state and resolved against
 * TarnelDb on each render. Nothing is written to that state directly: every change goes through
 * update with a function of the previous state. Picking and editing wait for a sheet or another
 * editor, so both handlers check that the route is still active before they call update.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DomainAdd from '@mui/icons-material/DomainAdd';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Phone from '@mui/icons-material/Phone';
import { TarnelDb } from '../../db/tarnel_db';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { useRoute } from '../../navigation/navigator_host';
import { showModalBottomSheet } from '../../navigation/overlays';
import { PhoneValue } from '../../utils/phone_value';
import { SectionHeader } from '../../widgets/section_header';
import { kindIcon } from '../pets/contact_icons';
import { addEmail, addOrg, addOrgPhone, autoFillFrom, hasEmail, hasPhone, newOrgKind, orgCandidates, removeEmail, removePhone, type EditState } from './contact_edit_logic';
import type { ContactEditArgs } from './contact_edit_screen';

/**
 * Travels through the same string result as the contact ids in the pick sheet, so it must never
 * equal a real id.
 */
const NEW = '__new__';
/**
 * The arrow keeps TarnelDb as the receiver and forwards the id alone, although map also passes an
 * index and the array. The edit logic receives it as its lookup function.
 */
const getContact = (id: string) => TarnelDb.getContact(id);

/**
 * Answers through close with either NEW or the id of the tapped contact. With no candidates the
 * row for a new organisation is still there, so the sheet is never empty.
 */
function OrgPickSheet({ candidates, close }: { candidates: Contact[]; close: (v: string) => void }) {
  return (
    <List data-testid="org-pick-sheet">
      <ListItemButton onClick={() => close(NEW)}>
        <ListItemIcon>
          <DomainAdd />
        </ListItemIcon>
        <ListItemText primary="Новая организация" secondary="Клиника, салон, аптека…" />
      </ListItemButton>
      <Divider />
      {candidates.map((c) => {
        const Icon = kindIcon(c.kind);
        return (
          <ListItemButton key={c.id} onClick={() => close(c.id)}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={c.name} secondary={ContactKind.label(c.kind)} />
          </ListItemButton>
        );
      })}
    </List>
  );
}

/** "Где работает" of a person: linked organisations, the picker, and chips of their phones and e-mails. */
export function OrgSection({
  state,
  update,
  openEditor,
}: {
  state: EditState;
  update: (f: (prev: EditState) => EditState) => void;
  openEditor: (args: ContactEditArgs) => Promise<string | undefined>;
}) {
  // Taken during render because hooks cannot run in the handlers below, which read route.active
  // after their awaits.
  const route = useRoute();
  // An id that resolves to null is left out of the display but stays in state.orgIds. With ids a
  // and b where b has no contact, one chip is drawn and both ids remain.
  const selected = state.orgIds.map(getContact).filter((c): c is Contact => c !== null);

  // Links an existing organisation, or creates one in a nested editor and links the id that it
  // returns.
  const pickOrg = async () => {
    // Built at the moment of the tap, from the ids linked in the current render.
    const candidates = orgCandidates(TarnelDb.contacts.values, state.orgIds);
    const answer = await showModalBottomSheet<string>((close) => <OrgPickSheet candidates={candidates} close={close} />, { maxHeightFraction: 0.7 });
    // An undefined answer means that no row was chosen. The route check stops a late answer from
    // changing an editor that is no longer active.
    if (answer === undefined || !route.active) return;
    if (answer === NEW) {
      // The nested editor may stay open for long, hence the second route check below. Without a
      // returned id nothing is linked.
      const id = await openEditor({ initialKind: newOrgKind(state.kind), managePets: false });
      if (id && route.active) update((p) => addOrg(p, id, getContact));
    } else {
      update((p) => addOrg(p, answer, getContact));
    }
  };

  // Opens the organisation's own editor, then offers the saved record to autoFillFrom so that
  // values just entered can reach the person.
  const editOrg = async (org: Contact) => {
    await openEditor({ contact: org, managePets: false });
    if (!route.active) return;
    // The org argument is the object from the render that drew the button, so the record is read
    // again by id. If it no longer exists, the edit state is left alone.
    const fresh = getContact(org.id);
    if (fresh) update((p) => autoFillFrom(p, fresh));
  };

  // Together with withValues this splits the selected organisations in two without overlap. One
  // with an e-mail but no phone counts as having values, so it gets chips and no prompt to fill it
  // in.
  const empty = selected.filter((o) => o.allPhones.length === 0 && o.allEmails.length === 0);
  const withValues = selected.filter((o) => o.allPhones.length > 0 || o.allEmails.length > 0);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="org-section">
      <SectionHeader title="Где работает" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {selected.map((o) => {
          const Icon = kindIcon(o.kind);
          // Unlinking filters out only the id. Phones and e-mails that were already added from
          // this organisation stay in the edit state.
          return <Chip key={o.id} icon={<Icon />} label={o.name} onDelete={() => update((p) => ({ ...p, orgIds: p.orgIds.filter((id) => id !== o.id) }))} />;
        })}
        <Chip icon={<Add />} label="Клиника / организация" variant="outlined" onClick={() => void pickOrg()} />
      </Box>
      {empty.map((o) => (
        <Box key={o.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1, fontSize: 13, color: 'text.secondary' }}>{'У «' + o.name + '» не указаны телефон и почта — подтянуть нечего.'}</Typography>
          <Button size="small" onClick={() => void editOrg(o)}>
            Заполнить
          </Button>
        </Box>
      ))}
      {withValues.length > 0 ? (
        <Box data-testid="org-contacts">
          <Typography sx={{ fontSize: 12.5, color: 'text.secondary', mb: 0.5 }}>Контакты организации — нажмите, чтобы добавить специалисту:</Typography>
          {withValues.map((o) => (
            <Box key={o.id} sx={{ mb: 1 }}>
              {withValues.length > 1 ? <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>{o.name}</Typography> : null}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {o.allPhones.map((text) => {
                  // The parsed value serves the label and the comparison, while the raw text is
                  // the key and the argument for adding and removing.
                  const v = PhoneValue.parse(text);
                  // Controls only how the chip looks. The click asks hasPhone again on the
                  // previous state it receives, so two quick taps add and then remove, even if no
                  // render came between them.
                  const on = hasPhone(state, v);
                  return (
                    <Chip
                      key={'p' + text}
                      icon={<Phone />}
                      label={v.numberWithExt}
                      aria-pressed={on}
                      color={on ? 'primary' : 'default'}
                      variant={on ? 'filled' : 'outlined'}
                      onClick={() => update((p) => (hasPhone(p, v) ? removePhone(p, text) : addOrgPhone(p, o, text)))}
                    />
                  );
                })}
                {o.allEmails.map((text) => {
                  // Follows the same pattern as the phones, but compares the e-mail text itself,
                  // with no parsing step.
                  const on = hasEmail(state, text);
                  return (
                    <Chip
                      key={'e' + text}
                      icon={<EmailOutlined />}
                      label={text}
                      aria-pressed={on}
                      color={on ? 'primary' : 'default'}
                      variant={on ? 'filled' : 'outlined'}
                      onClick={() => update((p) => (hasEmail(p, text) ? removeEmail(p, text) : addEmail(p, text)))}
                    />
                  );
                })}
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}
