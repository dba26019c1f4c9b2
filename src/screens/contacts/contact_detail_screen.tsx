/*
 * Shows one contact's card and runs the actions on it: favourite, share, edit, link to pets and
 * delete. ContactDetailScreen listens to the contacts, pets and visits boxes, looks the contact up
 * by id at each render and passes it to Body, which reads the linked pets and visits itself.
 * Actions write to TarnelDb and keep no local copy of the data, so the card gets its new content
 * by reading the store again. A failed write or delete is logged and reported in a snack bar.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import { AppMenu } from '../../widgets/app_menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Pets from '@mui/icons-material/Pets';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { TarnelDb } from '../../db/tarnel_db';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { Pet } from '../../models/pet';
import type { VetVisit } from '../../models/vet_visit';
import { BoxX, mergeListenables } from '../../tarnel';
import { useRoute } from '../../navigation/navigator_host';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showDialog, showSnackBar } from '../../navigation/overlays';
import { askConfirm } from '../../widgets/confirm_dialog';
import { fmtDate } from '../../utils/ru_dates';
import { AppCard } from '../../widgets/app_card';
import { ContactValueRow, type ContactValueType } from '../../widgets/contact_value_row';
import { PetAvatar } from '../../widgets/pet_avatar';
import { SectionHeader } from '../../widgets/section_header';
import { useListenable } from '../../widgets/use_listenable';
import { openContactEditScreen, openVisitEditScreen } from '../routes';
import { specialistKind } from './contact_edit_logic';
import { shareContact } from './contact_share_sheet';
import { ContactTile, KindBadge } from './contact_tile';

/**
 * Anything can be thrown, so a value that is not an Error is turned into text as it is.
 */
const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Runs a write and turns a failure into a log line and a snack bar. The returned promise resolves
 * in both cases, so a caller cannot tell from it whether the write succeeded. That is why remove
 * below has its own try block: it must not leave the page after a failure.
 */
async function guarded(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (e) {
    console.warn('ContactDetailScreen: ' + String(e));
    void showSnackBar('Не удалось сохранить: ' + reason(e));
  }
}

/**
 * Lets the user tick the pets to link. Cancelling calls close with nothing, while confirming
 * passes the whole chosen set, which may be empty and then means that no pet stays linked.
 */
function LinkPetsDialog({ pets, linked, close }: { pets: Pet[]; linked: ReadonlySet<string>; close: (v?: Set<string>) => void }) {
  // Works on a copy made at the first render, so cancelling leaves the caller's set as it was.
  const [chosen, setChosen] = useState(() => new Set(linked));
  // The checkbox has no handler of its own: a click on it bubbles up to the row, which toggles the
  // pet once. Its tabIndex of -1 leaves the row as the single tab stop.
  const toggle = (id: string) =>
    setChosen((old) => {
      // A new Set is needed because React compares state by reference; changing the old one in
      // place would not cause a render.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  return (
    <>
      <DialogTitle>Питомцы</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        {pets.map((p) => (
          <ListItemButton key={p.id} onClick={() => toggle(p.id)} sx={{ gap: 1, borderRadius: 2 }}>
            <Checkbox edge="start" checked={chosen.has(p.id)} tabIndex={-1} slotProps={{ input: { 'aria-label': p.name } }} />
            <PetAvatar pet={p} radius={16} ring />
            <Typography>{p.name}</Typography>
          </ListItemButton>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={() => close(chosen)}>Готово</Button>
      </DialogActions>
    </>
  );
}

/**
 * Builds the confirmation text. With petNames ['Мурка', 'Барсик'] it lists 'Мурка, Барсик' as the
 * pets to be unlinked and adds that diagnoses stay without a doctor. With an empty list it only
 * says that the contact will be deleted.
 */
export function deleteQuestion(name: string, petNames: readonly string[]): string {
  return petNames.length > 0
    ? '«' + name + '» будет удалён и отвязан от питомцев: ' + petNames.join(', ') + '. Диагнозы останутся, но без врача.'
    : '«' + name + '» будет удалён.';
}

/**
 * Shows one visit. If its pet is not found, the card still appears, but with a generic icon and no
 * tap action, since the visit editor needs the pet.
 */
function VisitCard({ visit }: { visit: VetVisit }) {
  const pet = TarnelDb.getPet(visit.petId);
  const conclusion = visit.conclusion?.trim() ?? '';
  // Empty parts are dropped before joining, so no stray separator appears: 'Мурка' with a blank
  // conclusion gives just 'Мурка'. If both are empty, the second line is left out.
  const sub = [pet?.name ?? '', conclusion].filter((t) => t !== '').join(' · ');
  return (
    <AppCard padding={12} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={14} elevated={false} onTap={pet ? () => void openVisitEditScreen(pet, visit) : null} data-testid="contact-visit">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {pet ? <PetAvatar pet={pet} radius={18} /> : <Pets sx={{ color: 'text.secondary' }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>{fmtDate(visit.date) + ' · ' + visit.title}</Typography>
          {sub !== '' ? (
            <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{sub}</Typography>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box sx={{ mt: 2.5 }}>
      <SectionHeader title={title} />
      <Box sx={{ mt: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * Lays out the card for a contact that exists; the caller deals with a missing one. Linked pets
 * and visits are read at each render, so a render caused by a change in a box picks up their
 * current values.
 */
function Body({ contact }: { contact: Contact }) {
  const route = useRoute();
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const pets = TarnelDb.petsOfContact(contact.id);
  const isOrg = ContactKind.isOrg(contact.kind);
  // An organisation shows its members under specialists, while any other kind shows the places
  // where it works.
  const orgs = isOrg ? [] : contact.orgs;
  const members = contact.members;
  // The section title gives the full count, but at most 20 cards are drawn: 25 visits give the
  // title 'Приёмы (25)' above the first 20.
  const visits = TarnelDb.visitsWithContact(contact.id);
  // Whitespace alone counts as no specialization, and then the kind's label stands without a
  // separator.
  const spec = contact.specialization?.trim() ?? '';
  const label = ContactKind.label(contact.kind);

  // The order here is the order on the card: phones, emails, address, website, messengers. A blank
  // address or website adds no row, so two phones and a website alone give three rows. The row key
  // includes the index, which keeps the keys distinct even if the same phone is listed twice.
  const rowsOf: [string, ContactValueType][] = [
    ...contact.allPhones.map((v) => [v, 'phone'] as [string, ContactValueType]),
    ...contact.allEmails.map((v) => [v, 'email'] as [string, ContactValueType]),
    ...((contact.address?.trim() ?? '') !== '' ? [[contact.address!.trim(), 'address'] as [string, ContactValueType]] : []),
    ...((contact.website?.trim() ?? '') !== '' ? [[contact.website!.trim(), 'website'] as [string, ContactValueType]] : []),
    ...contact.allMessengers.map((v) => [v, 'messenger'] as [string, ContactValueType]),
  ];

  // Flips the flag on the contact object itself, saves that object, and puts the old value back if
  // the save fails.
  const toggleFavorite = () =>
    guarded(async () => {
      const before = contact.favorite;
      // Set before the save because saveContact receives the whole object and has to see the new
      // value.
      contact.favorite = !before;
      try {
        await TarnelDb.saveContact(contact);
      } catch (e) {
        // Without this the object in memory would keep a flag that was not saved, and a later
        // render would show the wrong star.
        contact.favorite = before;
        // Thrown again so that guarded can report it; otherwise the failure would pass silently.
        throw e;
      }
    });

  const linkPets = async () => {
    const all = Pet.sortedForDisplay(TarnelDb.getAllPets());
    // Read at the moment of the tap, so the ticks start from the links as they are now and not as
    // they were at the last render.
    const linked = new Set(TarnelDb.petsOfContact(contact.id).map((p) => p.id));
    const chosen = await showDialog<Set<string>>((close) => <LinkPetsDialog pets={all} linked={linked} close={close} />);
    // Cancelling yields undefined and writes nothing. An empty Set is truthy, so clearing every
    // tick does get written. The call passes the complete selection, not the difference from
    // linked.
    if (chosen) await guarded(() => TarnelDb.setContactPets(contact.id, chosen));
  };

  // Asks first, then deletes, and leaves the page only after the delete has succeeded.
  const remove = async () => {
    // Collected before the question, because the text names the pets that will lose this contact.
    const names = TarnelDb.petsOfContact(contact.id).map((p) => p.name);
    if (!(await askConfirm({ title: 'Удалить контакт?', text: deleteQuestion(contact.name, names), yes: 'Удалить' }))) return;
    try {
      await TarnelDb.deleteContact(contact.id);
    } catch (e) {
      console.warn('ContactDetailScreen: ' + String(e));
      void showSnackBar('Не удалось удалить: ' + reason(e));
      // Stops here so that the card stays open and the user can try again.
      return;
    }
    // The user may have left the page while the question or the delete was pending. The check
    // keeps a late pop from being made for a route that is no longer active.
    if (route.active) route.pop();
  };

  return (
    <PageScaffold
      title={label}
      data-testid="contact-card"
      actions={
        <>
          <Tooltip title={contact.favorite ? 'Убрать из избранного' : 'В избранное'}>
            <IconButton aria-label={contact.favorite ? 'Убрать из избранного' : 'В избранное'} onClick={() => void toggleFavorite()}>
              {contact.favorite ? <Star sx={{ color: '#FFC107' }} /> : <StarBorder />}
            </IconButton>
          </Tooltip>
          <Tooltip title="Поделиться визиткой">
            <IconButton aria-label="Поделиться визиткой" onClick={() => void shareContact(contact)}>
              <ShareOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="Изменить">
            <IconButton aria-label="Изменить" onClick={() => void openContactEditScreen({ contactId: contact.id, managePets: true })}>
              <EditOutlined />
            </IconButton>
          </Tooltip>
          <IconButton aria-label="Ещё" onClick={(e) => setMenu(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <AppMenu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // The menu is closed before the confirmation opens, so the two are not left open
                // together.
                setMenu(null);
                void remove();
              }}
            >
              Удалить контакт
            </MenuItem>
          </AppMenu>
        </>
      }
    >
      <Box sx={{ p: 2, pb: 6 }}>
        <AppCard padding={16} margin={0} radius={18} elevated>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <KindBadge kind={contact.kind} size={52} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 22, fontWeight: 700, wordBreak: 'break-word' }} data-testid="contact-name">
                {contact.name}
              </Typography>
              <Typography sx={{ color: 'text.secondary' }}>{spec !== '' ? label + ' · ' + spec : label}</Typography>
            </Box>
          </Box>
        </AppCard>
        {rowsOf.length > 0 ? (
          <AppCard padding={8} margin={{ left: 0, top: 12, right: 0, bottom: 0 }} radius={18} elevated={false} data-testid="contact-values">
            {rowsOf.map(([v, t], i) => (
              <ContactValueRow key={t + i + v} value={v} type={t} />
            ))}
          </AppCard>
        ) : null}
        {(contact.hours?.trim() ?? '') !== '' ? (
          <Section title="Часы работы">
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{contact.hours!.trim()}</Typography>
          </Section>
        ) : null}
        {!isOrg ? (
          <Section title="Где работает">
            {orgs.length === 0 ? <Typography sx={{ color: 'text.secondary' }}>Не указано</Typography> : orgs.map((o) => <ContactTile key={o.id} contact={o} />)}
          </Section>
        ) : (
          <Section title="Специалисты">
            <Box data-testid="specialists">
              {members.map((m) => (
                <ContactTile key={m.id} contact={m} />
              ))}
            </Box>
            <Button startIcon={<PersonAddOutlined />} onClick={() => void openContactEditScreen({ initialKind: specialistKind(contact.kind), orgId: contact.id, managePets: true })}>
              Добавить специалиста
            </Button>
          </Section>
        )}
        <Section title="Питомцы">
          {pets.length === 0 ? (
            <Typography sx={{ color: 'text.secondary' }}>Не привязан ни к одному питомцу</Typography>
          ) : (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} data-testid="contact-pets">
              {pets.map((p) => (
                <Chip key={p.id} avatar={<PetAvatar pet={p} radius={12} ring />} label={p.name} variant="outlined" />
              ))}
            </Box>
          )}
          <Button startIcon={<Pets />} onClick={() => void linkPets()} sx={{ mt: 1 }}>
            Привязать к питомцам
          </Button>
        </Section>
        {visits.length > 0 ? (
          <Section title={'Приёмы (' + visits.length + ')'}>
            {visits.slice(0, 20).map((v) => (
              <VisitCard key={v.id} visit={v} />
            ))}
          </Section>
        ) : null}
        {(contact.notes?.trim() ?? '') !== '' ? (
          <Section title="Заметки">
            <Typography sx={{ whiteSpace: 'pre-wrap' }}>{contact.notes!.trim()}</Typography>
          </Section>
        ) : null}
      </Box>
    </PageScaffold>
  );
}

/** One contact's card, read again at every change of contacts, pets or visits. */
export function ContactDetailScreen({ id }: { id: string }) {
  // Three boxes are merged because the card draws on all of them: a renamed pet or a new visit
  // changes it as much as an edit of the contact. The empty dependency list keeps one merged
  // listenable for the life of the screen.
  const listenable = useMemo(() => mergeListenables([BoxX.listenable(TarnelDb.contacts), BoxX.listenable(TarnelDb.pets), BoxX.listenable(TarnelDb.visits)]), []);
  useListenable(listenable);
  const contact = TarnelDb.getContact(id);
  // Reached when the contact is deleted while its card is open, whether from here or elsewhere,
  // and also when the id is unknown.
  if (!contact) {
    return (
      <PageScaffold title="">
        <Box sx={{ p: 4, textAlign: 'center' }}>
          <Typography sx={{ color: 'text.secondary' }}>Контакт удалён</Typography>
        </Box>
      </PageScaffold>
    );
  }
  // The key remounts Body if the id changes, so an open menu does not carry over to another
  // contact.
  return <Body key={contact.id} contact={contact} />;
}

/**
 * Takes an id and not a contact object, so the page looks up the stored contact itself each time
 * it renders.
 */
export function openContactDetailScreen(id: string): Promise<unknown> {
  return pushPage(() => <ContactDetailScreen id={id} />);
}
