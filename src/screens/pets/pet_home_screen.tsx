/*
 * Draws one pet's home and opens the screens reached from it. Each render reads the pet and its
 * figures afresh from TarnelDb, turns them into tile texts with the helper functions and passes
 * them to the cards below. Two things cause a new render: a shared listenable over the boxes in
 * HOME_BOXES, and a rebuild once a screen opened through open() has closed. The small changes made
 * here, such as hiding a diagnosis, hiding the contacts or swapping diary tiles, are written to
 * the stored pet and not kept as local state.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Cake from '@mui/icons-material/CakeOutlined';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import Edit from '@mui/icons-material/Edit';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Female from '@mui/icons-material/Female';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Male from '@mui/icons-material/Male';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { TarnelDb } from '../../db/tarnel_db';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import type { Diagnosis } from '../../models/diagnosis';
import type { Pet } from '../../models/pet';
import { BoxX, mergeListenables, type Listenable } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showModalBottomSheet, showSnackBar } from '../../navigation/overlays';
import { withOpacity } from '../../theme/colors';
import { AppTheme } from '../../theme/app_theme';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { Nutrition } from '../../utils/nutrition';
import { VaccinationSummary } from '../../utils/vaccination_summary';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { DiagnosisChip } from '../../widgets/diagnosis_chip';
import { PetAvatar } from '../../widgets/pet_avatar';
import { useListenable } from '../../widgets/use_listenable';
import { openPetEditor } from './add_edit_pet_screen';
import { avatarEpoch } from './avatar_epoch';
import { rowIcon } from './contact_icons';
import { ContactValueRow } from '../../widgets/contact_value_row';
import { DiaryGrid, type DiarySpec } from './diary_grid';
import {
  DIARY_TILE_BY_KEY,
  activeDrugCount,
  appetiteSubtitle,
  expensesSubtitle,
  glucoseSubtitle,
  medicinesSubtitle,
  parasitesSubtitle,
  photosSubtitle,
  stoolSubtitle,
  swappedDiaryOrder,
  symptomsSubtitle,
  thirstSubtitle,
  urinationSubtitle,
  visibleDiaries,
  vomitSubtitle,
  weightSubtitle,
} from './diary_tiles';
import { fmtKg } from '../../utils/weight_text';
import { contactLine } from './pet_contacts_logic';
import { checkupDoneToday, checkupSubtitle, contactRowIcon, diagnosisLabel, hiddenDiagnoses, medicalRecordSubtitle } from './pet_home_logic';
import {
  openCheckupScreen,
  openContactDetailScreen,
  openDashboardTarget,
  openDiaryScreen,
  openMedicalRecordScreen,
  openReportScreen,
  showPetTransferSheet,
} from '../routes';
import { CriticalDashboard } from '../../widgets/critical_dashboard';
import { TilePicture } from './tile_picture';
import { petProvider } from './use_pet_provider';
import { keepTogether } from '../../utils/line_breaks';

/**
 * The boxes whose changes redraw a pet home. A tile that reads from a further box needs its name
 * here, or the tile stays stale until something else causes a render.
 */
const HOME_BOXES = [
  'glucose_entries',
  'weight_entries',
  'medicines',
  'parasite_treatments',
  'appetite_entries',
  'stool_entries',
  'vomit_entries',
  'thirst_entries',
  'urination_entries',
  'symptom_entries',
  'photo_entries',
  'expenses',
  'medical_records',
  'vet_visits',
  'vaccinations',
  'foods',
  'pets',
  'contacts',
] as const;

/**
 * Kept for the life of the page and never cleared, so it stays bound to the boxes found at its
 * first use.
 */
let homeListenable: Listenable | null = null;

/** One listenable over the boxes a pet home shows, shared by all pet homes. */
function petHomeListenable(): Listenable {
  // Built on the first call rather than on import, because the boxes are looked up at that moment.
  // Later calls return the same object, so useListenable sees one steady source instead of a new
  // one on each render.
  homeListenable ??= mergeListenables(HOME_BOXES.map((name) => BoxX.listenable(TarnelDb._boxByName(name))));
  return homeListenable;
}

/**
 * One icon with its text; the wrapper's secondary colour reaches the icon, while the text sets the
 * primary colour itself.
 */
function Fact({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      {icon}
      <Typography component="span" sx={{ fontSize: 13, color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

const factIcon = { fontSize: 16 } as const;

/**
 * The head of the page: avatar, name, facts and diagnosis chips. Tapping a chip offers to take it
 * off the card, and the "+N скрыто" link leads to the way back. The chip row depends on all
 * effective diagnoses, not just the visible ones, so that link remains even when every diagnosis
 * is hidden.
 */
function SummaryCard({ pet, weightKg }: { pet: Pet; weightKg: number | null }) {
  const vets = pet.effectiveVets;
  const hidden = hiddenDiagnoses(pet.effectiveDiagnoses);
  // Shared by both menus, with hide telling the direction. The provider reloads its pets only
  // after the write has succeeded; a failed write skips the reload and shows the error in a snack
  // bar.
  const setHidden = async (d: Diagnosis, hide: boolean) => {
    try {
      await TarnelDb.setDiagnosisHidden(pet.id, d.id, hide);
      petProvider().loadPets();
    } catch (e) {
      void showSnackBar('Не удалось сохранить: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
  // The sheet resolves to true only through its single entry. Dismissing it leaves ok without a
  // true value, and the diagnosis stays on the card.
  const diagnosisMenu = async (d: Diagnosis) => {
    const label = diagnosisLabel(d, vets);
    const ok = await showModalBottomSheet<boolean>((close) => (
      <Box sx={{ px: 2, pb: 2 }} data-testid="diagnosis-menu">
        <Typography sx={{ textAlign: 'center', fontWeight: 600, mt: 1 }}>{label}</Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 12.5, color: 'text.secondary', mb: 1 }}>В медкарте и отчёте диагноз останется.</Typography>
        <List>
          <ListItemButton onClick={() => close(true)}>
            <ListItemIcon>
              <VisibilityOffOutlined />
            </ListItemIcon>
            <ListItemText primary="Убрать с карточки" />
          </ListItemButton>
        </List>
      </Box>
    ));
    if (ok) await setHidden(d, true);
  };
  // Lists the hidden diagnoses and resolves to the one tapped, so each opening brings back at most
  // one; a dismissed sheet changes nothing.
  const hiddenMenu = async () => {
    const d = await showModalBottomSheet<Diagnosis>((close) => (
      <Box sx={{ px: 2, pb: 2 }} data-testid="hidden-diagnoses">
        <Typography sx={{ fontWeight: 600, mt: 1 }}>Скрыты с карточки</Typography>
        <List>
          {hidden.map((h) => (
            <ListItemButton key={h.id} onClick={() => close(h)}>
              <ListItemText primary={diagnosisLabel(h, vets)} secondary="Нажмите, чтобы вернуть на карточку" />
              <VisibilityOutlined sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ));
    if (d) await setHidden(d, false);
  };
  // These three labels mark "nothing to show" differently: age and family with an empty string,
  // sterilized with null. The conditions below must match, or a fact with an icon and no text
  // would appear.
  const age = pet.ageString;
  const sterilized = pet.sterilizedLabel;
  const family = pet.familySinceLabel;
  return (
    <AppCard padding={16} margin={{ horizontal: 16, vertical: 8 }} radius={20} elevated data-testid="pet-summary">
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
        <PetAvatar key={`${pet.photoPath ?? ''}#${avatarEpoch()}`} pet={pet} radius={52} ring />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 22, fontWeight: 600, lineHeight: 1.25 }}>{pet.name}</Typography>
          {pet.breed ? <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{pet.breed}</Typography> : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1.5, rowGap: 0.5, mt: 1 }} data-testid="pet-facts">
            {pet.gender === 'male' ? <Fact icon={<Male sx={factIcon} />} text="Самец" /> : null}
            {pet.gender === 'female' ? <Fact icon={<Female sx={factIcon} />} text="Самка" /> : null}
            {sterilized !== null ? <Fact icon={<AppIcon name="sterilized" size={16} />} text={sterilized} /> : null}
            {age !== '' ? <Fact icon={<Cake sx={factIcon} />} text={age} /> : null}
            {weightKg !== null ? <Fact icon={<MonitorWeightOutlined sx={factIcon} />} text={`${fmtKg(weightKg)} кг`} /> : null}
            {family !== '' ? <Fact icon={<HomeOutlined sx={factIcon} />} text={family} /> : null}
          </Box>
          {pet.effectiveDiagnoses.length > 0 ? (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25, alignItems: 'center' }}>
              {pet.cardDiagnoses.map((d) => (
                <ButtonBase key={d.id} onClick={() => void diagnosisMenu(d)} sx={{ borderRadius: '20px' }}>
                  <DiagnosisChip label={diagnosisLabel(d, vets)} />
                </ButtonBase>
              ))}
              {hidden.length > 0 ? (
                <ButtonBase onClick={() => void hiddenMenu()} sx={{ fontSize: 12, color: 'text.secondary', textDecoration: 'underline', fontFamily: 'inherit' }}>
                  {`+${hidden.length} скрыто`}
                </ButtonBase>
              ) : null}
            </Box>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * A wide tappable row with picture, title and a line below it. That line is cut after two lines of
 * text and is secondary grey unless a colour is given. The highlighted form adds a tinted
 * background chosen by theme brightness and an accent border at 35 percent opacity.
 */
function RowTile(props: { picture: ReactNode; title: string; subtitle: string; subtitleColor?: string; onTap: () => void; highlighted?: boolean; testId: string }) {
  const theme = useTheme();
  const accent = AppTheme.accent(theme.zv.brightness);
  return (
    <AppCard
      padding={{ horizontal: 14, vertical: 12 }}
      margin={{ horizontal: 16, vertical: 6 }}
      radius={18}
      elevated={false}
      onTap={props.onTap}
      color={props.highlighted ? (theme.zv.brightness === 'dark' ? '#2f2a38' : '#f7f2fc') : null}
      border={props.highlighted ? { width: 1, color: withOpacity(accent, 0.35) } : null}
      data-testid={props.testId}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {props.picture}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15.5 }}>{props.title}</Typography>
          <Typography
            sx={{ fontSize: 12.5, color: props.subtitleColor ?? 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
            data-testid="tile-line"
          >
            {keepTogether(props.subtitle)}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </Box>
    </AppCard>
  );
}

/**
 * Text colours by the level of the vaccination summary: 2 red, 1 brown, 0 the default text colour.
 * A level without an entry would give undefined, and RowTile would then use its secondary grey.
 */
const LEVEL_COLORS: Record<number, string> = { 2: '#EF5350', 1: '#BF7E3E', 0: 'text.primary' };

/**
 * The foldable card of linked contacts. Folded, it shows the names joined by commas; unfolded, a
 * row for each contact with its phones and emails. The fold state is remembered per pet in
 * AppPrefs, while hiding the whole card is a flag on the pet itself.
 */
function ContactsCard({ pet, contacts }: { pet: Pet; contacts: Contact[] }) {
  const theme = useTheme();
  const accent = AppTheme.accent(theme.zv.brightness);
  // The initializer runs on the first render only, so the preference is not read again on later
  // ones. If reading throws, the card starts folded instead of breaking the page.
  const [expanded, setExpanded] = useState(() => {
    try {
      return AppPrefs.contactsExpanded(pet.id);
    } catch {
      return false;
    }
  });
  const toggle = () => {
    // The new value is worked out once and used for both the screen and the preference, so the two
    // cannot differ.
    const next = !expanded;
    setExpanded(next);
    // The write is not awaited: the card folds at once, and a failed write merely loses the
    // remembered state and logs a warning.
    AppPrefs.setContactsExpanded(pet.id, next).catch((e) => console.warn('PetHomeScreen: ' + String(e)));
  };
  // Sets the flag on the stored pet rather than on the pet prop, so the save starts from the
  // current data. The snack bar tells where to switch the card on again, since the card and its
  // button go away.
  const hide = async () => {
    const stored = TarnelDb.getPet(pet.id);
    // The pet may be gone from the store by now; then there is nothing to save.
    if (stored === null) return;
    // The earlier value is kept because the object is changed before the save; if the save fails,
    // the catch block puts it back so the object does not keep a flag that was never saved.
    const before = stored.hideContacts;
    stored.hideContacts = true;
    try {
      await TarnelDb.savePet(stored);
      void showSnackBar('Блок скрыт. Вернуть: «Изменить» → «Отображать в карточке».', 4000);
    } catch (e) {
      stored.hideContacts = before;
      void showSnackBar('Не удалось сохранить: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
  return (
    <AppCard padding={0} margin={{ horizontal: 16, vertical: 8 }} radius={18} elevated={false} data-testid="contacts-card">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={toggle} aria-expanded={expanded} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', p: 1.5, gap: 1.5, fontFamily: 'inherit' }}>
          <Box sx={{ width: 36, height: 36, borderRadius: '10px', backgroundColor: withOpacity(accent, 0.14), color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
            <ContactsOutlined sx={{ fontSize: 20 }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 15 }}>Врачи и специалисты</Typography>
            {!expanded ? (
              <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
                {contacts.map((c) => c.name).join(', ')}
              </Typography>
            ) : null}
          </Box>
        </ButtonBase>
        <Tooltip title="Скрыть блок">
          <IconButton aria-label="Скрыть блок" onClick={() => void hide()}>
            <VisibilityOffOutlined />
          </IconButton>
        </Tooltip>
        {/* The arrow folds the card as the title does; the title's button is the one a screen reader is offered. */}
        <ButtonBase onClick={toggle} tabIndex={-1} aria-hidden data-testid="contacts-fold-arrow" sx={{ alignSelf: 'stretch', pl: 0.5, pr: 1.5, borderRadius: '0 18px 18px 0' }}>
          <ExpandMore sx={{ color: 'text.secondary', transition: 'transform 180ms', transform: expanded ? 'rotate(180deg)' : 'none' }} />
        </ButtonBase>
      </Box>
      <Collapse in={expanded} timeout={180}>
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          {contacts.map((c, i) => {
            // The icon is found in two steps: the kind becomes an icon name, and the name becomes
            // a component. A 'groomer', for example, becomes 'scissors' first.
            const Icon = rowIcon(contactRowIcon(c.kind));
            return (
              <Box key={c.id}>
                {i > 0 ? <Divider sx={{ my: 1 }} /> : null}
                <ButtonBase onClick={() => void openContactDetailScreen(c.id)} sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, py: 0.75, fontFamily: 'inherit', borderRadius: 2 }}>
                  <Icon sx={{ color: 'text.secondary' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{c.name}</Typography>
                    <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{contactLine(c, ContactKind.label(c.kind))}</Typography>
                  </Box>
                  <ChevronRight sx={{ color: 'text.secondary' }} />
                </ButtonBase>
                {/* Indented less than the name, so a phone number fits whole on a 280-px screen. */}
                <Box sx={{ pl: 2 }}>
                  {c.allPhones.map((v, j) => (
                    <ContactValueRow key={'p' + j} value={v} type="phone" />
                  ))}
                  {c.allEmails.map((v, j) => (
                    <ContactValueRow key={'e' + j} value={v} type="email" />
                  ))}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Collapse>
    </AppCard>
  );
}

/**
 * A failing preference read counts as no checkup, so the tile shows its introductory line and no
 * tick instead of the whole page failing to render.
 */
function lastCheckupOf(petId: string): Date | null {
  try {
    return AppPrefs.lastCheckup(petId);
  } catch {
    return null;
  }
}

/** One pet's home: summary, medical record, vaccinations, checkup, the diary grid and the pet's contacts. */
export function PetHomeScreen({ pet: opened }: { pet: Pet }) {
  // The counter's value is never read; raising it is just a way to force a render. This covers
  // data outside the watched boxes, such as the last checkup, which comes from AppPrefs.
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  useListenable(petHomeListenable());
  // Screens opened from here can close after this one has gone; open() and swap() check this flag
  // before asking for a render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again in the effect and not just as the initial value: in React's strict mode, effects
    // are cleaned up and run once more on mount, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Always the stored version; the pet it was opened with once the store has none.
  const pet = TarnelDb.getPet(opened.id) ?? opened;
  // One moment for the vaccination summary, the checkup tile and the expenses line, so those parts
  // of a render cannot fall on different days around midnight.
  const now = Clock.now();

  // Takes the promise of a screen already being opened and redraws once it resolves, that is,
  // after the user has come back. Null means that nothing was opened, so there is nothing to wait
  // for.
  const open = async (shown: Promise<unknown> | null) => {
    if (shown === null) return;
    await shown;
    if (mounted.current) rebuild();
  };

  const latestWeight = TarnelDb.getLatestWeight(pet.id);
  // Null when the pet has no record yet; medicalRecordSubtitle treats that like an empty one.
  const record = TarnelDb.getMedicalRecord(pet.id);
  // The number of all stored vaccinations. It goes into the medical record line as a count and
  // into the summary next to the current vaccinations, which are fetched separately.
  const vaccinations = TarnelDb.vaccinationsForPet(pet.id).length;
  const vacSummary = VaccinationSummary.of(TarnelDb.currentVaccinations(pet.id), vaccinations, now);
  const lastCheckup = lastCheckupOf(pet.id);
  // Reading the first element of an empty list gives undefined, but checkupSubtitle tests for
  // null; without the fallback it would go on to read states of undefined on a day with a checkup.
  const newestWellbeing = TarnelDb.getWellbeingEntries(pet.id)[0] ?? null;

  // Functions rather than finished strings, so the store is queried only for the diaries this pet
  // shows. Each key that visibleDiaries can return needs an entry here, otherwise the call below
  // throws.
  const subtitles: Record<string, () => string> = {
    glucose: () => glucoseSubtitle(TarnelDb.getGlucoseEntries(pet.id).length),
    weight: () => weightSubtitle(latestWeight),
    medicines: () => medicinesSubtitle(activeDrugCount(TarnelDb.getActiveMedicines(pet.id))),
    parasites: () => parasitesSubtitle(TarnelDb.getLatestParasiteTreatment(pet.id)),
    // The day's intake figures come with the feeding screens; until then the latest mark is shown.
    appetite: () => appetiteSubtitle(Nutrition.intakeOn(pet.id, Clock.now()), TarnelDb.getLatestAppetite(pet.id)),
    stool: () => stoolSubtitle(TarnelDb.getLatestStool(pet.id)),
    vomit: () => vomitSubtitle(TarnelDb.getLatestVomit(pet.id)),
    thirst: () => thirstSubtitle(TarnelDb.getLatestThirst(pet.id)),
    urination: () => urinationSubtitle(TarnelDb.getLatestUrination(pet.id)),
    symptoms: () => symptomsSubtitle(TarnelDb.symptomsForPet(pet.id)),
    photos: () => photosSubtitle(TarnelDb.photosForPet(pet.id)),
    expenses: () => expensesSubtitle(TarnelDb.expensesForPet(pet.id), now),
  };
  // The order of the tiles is the order visibleDiaries returns, which is taken from the pet and so
  // follows a swap on the next render.
  const specs: DiarySpec[] = visibleDiaries(pet).map((key) => {
    // The assertion relies on each visible key having a row in the table; a new diary has to be
    // added to the table as well as to subtitles.
    const row = DIARY_TILE_BY_KEY.get(key)!;
    return { key, asset: row.asset, color: row.color, title: row.title, subtitle: subtitles[key](), onTap: () => void open(openDiaryScreen(pet, key)) };
  });
  // Called by the grid with the two positions to exchange. It works on the stored pet and does
  // nothing if the store no longer has it.
  const swap = (from: number, to: number) => {
    const stored = TarnelDb.getPet(opened.id);
    if (stored === null) return;
    const order = swappedDiaryOrder(stored, from, to);
    // Null means there is no new order to store, so neither a save nor a render follows.
    if (order === null) return;
    stored.diaryOrder = order;
    // Not awaited, so the tiles can move without waiting for the disk; a failed save is only
    // logged.
    stored.save().catch((e: unknown) => console.warn('PetHomeScreen.swap: ' + String(e)));
    if (mounted.current) rebuild();
  };

  // Only an explicit true hides the contacts; an unset flag shows them. A hidden card and a pet
  // without contacts both end as an empty list, and the card is then not rendered at all.
  const contacts = pet.hideContacts === true ? [] : pet.linkedContacts;

  return (
    <PageScaffold
      title={pet.name}
      data-testid="pet-home"
      actions={
        <>
          <Tooltip title="Передать питомца">
            <IconButton aria-label="Передать питомца" onClick={() => void showPetTransferSheet(pet)}>
              <QrCode2 />
            </IconButton>
          </Tooltip>
          <Tooltip title="Отчёт PDF">
            <IconButton aria-label="Отчёт PDF" onClick={() => void open(openReportScreen(pet))}>
              <PictureAsPdfOutlined />
            </IconButton>
          </Tooltip>
          <Tooltip title="Редактировать">
            <IconButton aria-label="Редактировать" onClick={() => void open(openPetEditor(pet))}>
              <Edit />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box sx={{ py: 1, pb: 4, maxWidth: 720, mx: 'auto' }}>
        <SummaryCard pet={pet} weightKg={latestWeight?.weight ?? null} />
        <CriticalDashboard pet={pet} onOpen={(p, t) => void open(openDashboardTarget(p, t))} />
        <RowTile
          testId="medical-tile"
          highlighted
          picture={<TilePicture asset="assets/icons/medrec.png" size={44} />}
          title="Медкарта"
          subtitle={medicalRecordSubtitle(record, TarnelDb.visitsForPet(pet.id).length, vaccinations)}
          onTap={() => void open(openMedicalRecordScreen(pet, false))}
        />
        <RowTile
          testId="vaccinations-tile"
          picture={<AppIcon name="vaccine" size={44} />}
          title="Прививки"
          subtitle={vacSummary.text}
          subtitleColor={LEVEL_COLORS[vacSummary.level]}
          onTap={() => void open(openMedicalRecordScreen(pet, true))}
        />
        <RowTile
          testId="checkup-tile"
          picture={
            <Box sx={{ position: 'relative' }}>
              <AppIcon name="checkup" size={44} />
              {checkupDoneToday(lastCheckup, now) ? (
                <Box data-testid="checkup-done" sx={{ position: 'absolute', right: -3, bottom: -3, width: 18, height: 18, borderRadius: '50%', backgroundColor: '#43A047', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <Check sx={{ fontSize: 13 }} />
                </Box>
              ) : null}
            </Box>
          }
          title="Ежедневный чекап"
          subtitle={checkupSubtitle(lastCheckup, newestWellbeing, now)}
          onTap={() => void open(openCheckupScreen(pet))}
        />
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>
            Дневники
          </Typography>
          <DiaryGrid petId={pet.id} specs={specs} onSwap={swap} />
        </Box>
        {contacts.length > 0 ? <ContactsCard pet={pet} contacts={contacts} /> : null}
      </Box>
    </PageScaffold>
  );
}

/** Opens a pet's home; resolves when it is closed. */
export function openPetHome(pet: Pet): Promise<unknown> {
  // The pet passed in serves mainly for its id, since the screen looks up the stored version on
  // each render and falls back to this object only when the store has none.
  return pushPage(() => <PetHomeScreen pet={pet} />);
}

