import { Component, useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import { TarnelDb } from '../../db/tarnel_db';
import { Pet } from '../../models/pet';
import { BoxX, mergeListenables } from '../../tarnel';
import { PageScaffold } from '../../navigation/page_scaffold';
import { withOpacity } from '../../theme/colors';
import { AppPrefs } from '../../utils/app_prefs';
import { Clock } from '../../utils/clock';
import { Money } from '../../utils/money';
import { keepTogether } from '../../utils/line_breaks';
import { AppCard } from '../../widgets/app_card';
import { AppIcon } from '../../widgets/app_icon';
import { assetUrl } from '../../widgets/assets';
import { DiagnosisChip } from '../../widgets/diagnosis_chip';
import { DeferredTooltip } from '../../widgets/deferred_tooltip';
import { DeferredModule, useDeferredModule } from '../../widgets/deferred_module';
import { LateSortable, useSlotDrag } from '../../widgets/late_sortable';
import { DonationBlock } from '../../widgets/donation_block';
import { PetAvatar } from '../../widgets/pet_avatar';
import { useListenable } from '../../widgets/use_listenable';
import { avatarEpoch } from './avatar_epoch';
import { ageWeightLine, reorderPets, speciesLine } from './pet_list_logic';
import { expensesMonthTotal } from '../expenses/expenses_month';
import { GlobalDashboard, prepareGlobalDashboard } from '../../widgets/global_dashboard';
import { petProvider, usePetProvider } from './use_pet_provider';
import { petDeletes } from './pet_deletes';
import { firstFrame } from '../../main/startup';

// The pet home and the editor are not part of the first frame: they load on
// first use (the home is fetched once the list is shown, so a tap finds it).
const petHome = new DeferredModule('PetHome', () => import('./pet_home_screen'));
const loadPetHome = () => petHome.get();
// The ways into the other areas are first needed on a tap.
const routes = new DeferredModule('Routes', () => import('../routes'));
type PetHomeModule = Awaited<ReturnType<typeof loadPetHome>>;
const openPetHome = (pet: Pet) => loadPetHome().then((m) => m.openPetHome(pet));
const openPetEditor = (pet: Pet | null) => import('./add_edit_pet_screen').then((m) => m.openPetEditor(pet));

// The chooser is a sheet the first frame does not show.
const addPet = () => void import('./add_pet_chooser').then((m) => m.showAddPetChooser(() => void openPetEditor(null)));

// The card's menu and its delete dialog are built on the menu's first
// opening; their script arrives after the first frame.
const cardMenu = new DeferredModule('PetCardMenu', () => import('./pet_card_menu'));

function PetCardMenu({ pet }: { pet: Pet }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Once built the menu stays, so that it can close animated.
  const [opened, setOpened] = useState(false);
  const menu = useDeferredModule(cardMenu, opened);
  return (
    <>
      <IconButton
        aria-label="Меню питомца"
        onClick={(e) => {
          setOpened(true);
          setAnchor(e.currentTarget);
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <MoreVert />
      </IconButton>
      {opened && menu !== null && <menu.PetCardMenuPopup pet={pet} anchor={anchor} onClose={() => setAnchor(null)} onEdit={() => void openPetEditor(pet)} />}
    </>
  );
}

/** `describedBy`: the reorder instructions, told with the card's one button. */
function PetCard({ pet, describedBy }: { pet: Pet; describedBy?: string }) {
  const line = ageWeightLine(pet.ageString, TarnelDb.getLatestWeight(pet.id)?.weight ?? null);
  const diagnoses = pet.cardDiagnoses.slice(0, 3);
  return (
    <AppCard padding={{ left: 0, top: 0, right: 4, bottom: 0 }} margin={0} radius={20} elevated data-testid="pet-card">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={() => void openPetHome(pet)} aria-describedby={describedBy} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.75, p: 1.5, fontFamily: 'inherit', borderRadius: '20px' }}>
          <PetAvatar key={`${pet.photoPath ?? ''}#${avatarEpoch()}`} pet={pet} radius={44} ring />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }} data-testid="pet-card-name">
              {pet.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }}>
              {speciesLine(pet)}
            </Typography>
            {line !== null ? (
              <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }} data-testid="pet-card-line">
                {line}
              </Typography>
            ) : null}
            {diagnoses.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, mt: 0.75 }}>
                {diagnoses.map((d) => (
                  <DiagnosisChip key={d.id} label={d.name} />
                ))}
              </Box>
            ) : null}
          </Box>
        </ButtonBase>
        <PetCardMenu pet={pet} />
      </Box>
    </AppCard>
  );
}

/**
 * The card of a pet whose records are being deleted: where the card stood,
 * dimmed, with nothing on it to tap or drag, until the delete has ended.
 */
function DeletingPetCard({ pet }: { pet: Pet }) {
  return (
    <Box sx={{ mx: 2, my: 0.75 }} data-testid={'pet-' + pet.id} aria-busy="true">
      <AppCard padding={{ left: 0, top: 0, right: 4, bottom: 0 }} margin={0} radius={20} elevated data-testid="pet-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 1.5, opacity: 0.55 }}>
          <PetAvatar pet={pet} radius={44} ring />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography noWrap sx={{ fontSize: 16, fontWeight: 600 }} data-testid="pet-card-name">
              {pet.name}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary' }} data-testid="pet-card-deleting">
              Удаление…
            </Typography>
          </Box>
        </Box>
      </AppCard>
    </Box>
  );
}

// Reordering by drag arrives after the first frame: until then the cards are
// drawn as they will stay, and a press held on one is kept for it.
const reorderModule = new DeferredModule('PetListScreen', () => import('../../widgets/late_sortable_bindings'));

function SortablePetCard({ pet, sortable }: { pet: Pet; sortable: LateSortable }) {
  const id = 'pet-' + pet.id;
  const drag = useSlotDrag(sortable, id);
  // The card's own buttons stay the only controls: the drag is started from
  // anywhere on it by a press or by Alt and an arrow, and is no control of its own.
  return (
    <Box
      ref={sortable.nodeRef(id)}
      {...(drag?.listeners ?? sortable.earlyPress(id))}
      data-testid={id}
      sx={{ mx: 2, my: 0.75, touchAction: 'manipulation', position: 'relative', zIndex: drag?.isDragging ? 2 : 'auto', opacity: drag?.isDragging ? 0.92 : 1 }}
      style={{ transform: drag?.transform, transition: drag?.transition }}
    >
      <PetCard pet={pet} describedBy={drag?.attributes['aria-describedby']} />
    </Box>
  );
}

function ExpensesCard() {
  const listenable = useMemo(() => mergeListenables([BoxX.listenable(AppPrefs._box, ['currency']), BoxX.listenable(TarnelDb.expenses)]), []);
  useListenable(listenable);
  const box = TarnelDb.expenses;
  const line = box.isEmpty ? 'Врач, корм, лекарства — на всех питомцев' : `В этом месяце ${Money.fmt(expensesMonthTotal(box.values, Clock.now()))} · все питомцы`;
  return (
    <Box sx={{ mx: 2, my: 1 }} data-testid="expenses-card">
      <AppCard padding={0} margin={0} radius={20} elevated={false}>
        <Box sx={{ display: 'flex', alignItems: 'center', pr: 1.5 }}>
          <ButtonBase onClick={() => void routes.get().then((r) => r.openAllExpensesScreen())} sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', gap: 1.5, p: 1.5, fontFamily: 'inherit', borderRadius: '20px' }}>
            <AppIcon name="expenses" size={44} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>Расходы</Typography>
              <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }} data-testid="expenses-line">
                {keepTogether(line)}
              </Typography>
            </Box>
          </ButtonBase>
          <Button
            startIcon={<Add />}
            onClick={() => void routes.get().then((r) => r.showExpenseForm(null))}
            sx={{ flexShrink: 0, borderRadius: '20px', px: 2, backgroundColor: (t) => t.zv.scheme.secondaryContainer, color: (t) => t.zv.scheme.primary }}
          >
            Расход
          </Button>
        </Box>
      </AppCard>
    </Box>
  );
}

/** A pet home that fails while drawn ahead fails again, visibly, when opened; the list must not go down with it. */
class WarmUpBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** How many pet homes are drawn ahead: what three pets need covers every part of the page. */
const WARM_HOMES = 3;

/**
 * Once the list has been drawn, the pet homes of the first pets are drawn, one
 * per task, into an element outside the document and dropped again: their code
 * has run, their styles are in the page and the queries they ask have their
 * groups, so the first tap on a card pays for none of them. Nothing of it is
 * shown or laid out.
 */
function PetHomeWarmUp({ pets }: { pets: readonly Pet[] }) {
  const [home, setHome] = useState<PetHomeModule | null>(null);
  const [next, setNext] = useState(0);
  const [node] = useState(() => document.createElement('div'));
  useEffect(() => {
    let live = true;
    firstFrame.whenDrawn(() => {
      void loadPetHome().then((m) => {
        if (live) setHome(m);
      });
    });
    return () => {
      live = false;
    };
  }, []);
  const count = Math.min(pets.length, WARM_HOMES);
  useEffect(() => {
    if (home === null || next >= count) return;
    // The drawn home is dropped, and the next one drawn, in a task of its own.
    const t = setTimeout(() => setNext((n) => n + 1), 0);
    return () => clearTimeout(t);
  }, [home, next, count]);
  if (home === null || next >= count) return null;
  return createPortal(
    <WarmUpBoundary key={pets[next].id}>
      <home.PetHomeScreen pet={pets[next]} />
    </WarmUpBoundary>,
    node,
  );
}

function EmptyState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', minHeight: '100%', px: 4, py: 6 }} data-testid="pets-empty">
      <img src={assetUrl('assets/icons/paw.png')} alt="" width={96} height={96} style={{ borderRadius: 22 }} />
      <Typography sx={{ mt: 2.5, fontSize: 20, fontWeight: 600 }}>Добавьте первого питомца</Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary', whiteSpace: 'pre-line' }}>{'Заведите карточку,\nчтобы начать вести дневник'}</Typography>
      <Button variant="contained" startIcon={<Add />} onClick={addPet} sx={{ mt: 3 }}>
        Добавить питомца
      </Button>
    </Box>
  );
}

/**
 * What the list's first frame reads, as steps to run before it is drawn (the
 * start-up runs them one per task while the background pictures decode): the
 * weights of the cards and the Now block's items, whose record groups the
 * store keeps until a box changes, and the device's country for the money
 * sign, which the platform is asked once.
 */
export function preparePetList(): Array<() => void> {
  const pets = petProvider().pets;
  if (pets.length === 0) return [];
  const cards = () => {
    for (const p of pets) TarnelDb.getLatestWeight(p.id);
    if (!TarnelDb.expenses.isEmpty) Money.localeCountry();
  };
  return [cards, ...prepareGlobalDashboard(pets)];
}

/** The first tab: the pets in the owner's order, the all-pets expenses and the donation block. */
export function PetListScreen() {
  const provider = usePetProvider();
  const theme = useTheme();
  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const [sortable] = useState(() => new LateSortable());
  const reorder = useDeferredModule(reorderModule);
  useListenable(petDeletes);
  const pets = Pet.sortedForDisplay(provider.pets);
  // A pet being deleted keeps its place, but takes no part in the Now block, the reorder or the warm-up.
  const live = pets.filter((p) => !petDeletes.has(p.id));
  const ids = live.map((p) => 'pet-' + p.id);
  // Fetched once the first frame is drawn: asking for it in that frame's own effects costs the frame.
  useEffect(() => firstFrame.whenDrawn(() => void loadPetHome()), []);

  const onDrop = (active: string, over: string | null) => {
    if (over === null || active === over) return;
    const from = ids.indexOf(active);
    const to = ids.indexOf(over);
    if (from < 0 || to < 0) return;
    for (const p of reorderPets(live, from, to)) {
      if (p.isInBox) p.save().catch((err: unknown) => console.warn('PetListScreen.reorder: ' + String(err)));
    }
    rebuild();
  };

  const title = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <img src={assetUrl('assets/icon.png')} alt="" width={32} height={32} style={{ borderRadius: 8, flexShrink: 0 }} />
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        Zorvik
      </Box>
    </Box>
  );

  return (
    <PageScaffold
      title={title}
      data-testid="pet-list"
      actions={
        <DeferredTooltip title="Добавить питомца">
          <IconButton aria-label="Добавить питомца" onClick={addPet} sx={{ backgroundColor: withOpacity(theme.zv.scheme.primary, 0.14), color: theme.zv.scheme.primary }}>
            <Add />
          </IconButton>
        </DeferredTooltip>
      }
    >
      {pets.length === 0 ? (
        <EmptyState />
      ) : (
        <Box sx={{ pt: 1, pb: 2, maxWidth: 720, mx: 'auto' }}>
          <GlobalDashboard pets={provider.pets.filter((p) => !petDeletes.has(p.id))} onOpen={(p, t) => void routes.get().then((r) => r.openDashboardTarget(p, t))} />
          {pets.map((p) => (petDeletes.has(p.id) ? <DeletingPetCard key={'pet-' + p.id} pet={p} /> : <SortablePetCard key={'pet-' + p.id} pet={p} sortable={sortable} />))}
          {reorder && <reorder.SortableBindings sortable={sortable} items={live.map((p) => ({ id: 'pet-' + p.id, label: p.name }))} onDrop={onDrop} mouseDistance={5} touchDelayMs={250} touchTolerance={8} />}
          <ExpensesCard />
          <PetHomeWarmUp pets={live} />
          <Box sx={{ height: 8 }} />
          <DonationBlock inList />
          <Box sx={{ height: 8 }} />
        </Box>
      )}
    </PageScaffold>
  );
}
