import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import type { Pet } from '../../models/pet';
import { PageScaffold } from '../../navigation/page_scaffold';
import { pushPage, showModalBottomSheet } from '../../navigation/overlays';

/** A screen whose own part of the app is not built yet: an empty page with its title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title} data-testid="placeholder-page">
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: 'text.secondary' }}>{title}</Typography>
      </Box>
    </PageScaffold>
  );
}

export function openPlaceholder(title: string): Promise<unknown> {
  return pushPage(() => <PlaceholderPage title={title} />);
}

/*
 * The screens and sheets of later parts of the app that the pet pages open.
 * Each one is an empty page with its title until its own screen replaces it.
 */

const DIARY_TITLES: ReadonlyMap<string, string> = new Map([
  ['glucose', 'Дневник глюкозы'],
  ['weight', 'Вес'],
  ['medicines', 'Лекарства'],
  ['parasites', 'Обработки от паразитов'],
  ['appetite', 'Аппетит и кормление'],
  ['stool', 'Стул'],
  ['vomit', 'Рвота'],
  ['thirst', 'Жажда'],
  ['urination', 'Мочеиспускание'],
  ['symptoms', 'Симптомы'],
  ['photos', 'Фотодневник'],
  ['expenses', 'Расходы'],
]);

/** The diary screen of one pet, by diary key. */
export function openDiaryScreen(_pet: Pet, key: string): Promise<unknown> {
  return openPlaceholder(DIARY_TITLES.get(key) ?? 'Дневник');
}

export const openMedicalRecordScreen = (_pet: Pet, _scrollToVaccinations: boolean) => openPlaceholder('Медкарта');
export const openCheckupScreen = (_pet: Pet) => openPlaceholder('Ежедневный чекап');
export const openReportScreen = (_pet: Pet) => openPlaceholder('Отчёт PDF');
export const openContactDetailScreen = (_contactId: string) => openPlaceholder('Контакт');
export const openAllExpensesScreen = () => openPlaceholder('Расходы · все питомцы');
export const showExpenseForm = (_pet: Pet | null) => openPlaceholder('Новый расход');
export const showPetTransferSheet = (_pet: Pet) => openPlaceholder('Передать питомца');

/**
 * The contact editor. It closes with the id of a saved contact, or nothing;
 * the stand-in saves nothing and so always closes with nothing.
 */
export async function openContactEditScreen(opts: { contactId?: string; initialKind?: string }): Promise<string | undefined> {
  await openPlaceholder(opts.contactId ? 'Редактировать контакт' : 'Новый контакт');
  return undefined;
}

/** The Now-block target of an item, as a screen for its pet. */
export type DashboardTarget = 'none' | 'glucose' | 'medicines' | 'parasites' | 'medical' | 'appetite' | 'symptoms';

export function openDashboardTarget(pet: Pet, target: DashboardTarget): Promise<unknown> | null {
  if (target === 'none') return null;
  if (target === 'medical') return openMedicalRecordScreen(pet, false);
  return openDiaryScreen(pet, target);
}

/**
 * The three ways to add a pet. Only the new card works here; opening a
 * pet-card file and receiving by QR codes come with the transfer screens.
 */
export function showAddPetChooser(openNewPet: () => void): Promise<unknown> {
  return showModalBottomSheet<string>((close) => (
    <Box sx={{ pb: 2 }} data-testid="add-pet-chooser">
      <Typography sx={{ px: 3, pt: 1, pb: 1, fontWeight: 600, fontSize: 16 }}>Добавить питомца</Typography>
      <List>
        <ListItemButton onClick={() => close('new')}>
          <ListItemIcon>
            <Add />
          </ListItemIcon>
          <ListItemText primary="Новый питомец" />
        </ListItemButton>
        <ListItemButton onClick={() => close('file')}>
          <ListItemIcon>
            <FileOpenOutlined />
          </ListItemIcon>
          <ListItemText primary="Открыть файл карточки" />
        </ListItemButton>
        <ListItemButton onClick={() => close('qr')}>
          <ListItemIcon>
            <QrCodeScanner />
          </ListItemIcon>
          <ListItemText primary="Получить по QR-кодам" />
        </ListItemButton>
      </List>
    </Box>
  )).then((choice) => {
    if (choice === 'new') openNewPet();
    else if (choice === 'file') return openPlaceholder('Открыть файл карточки');
    else if (choice === 'qr') return openPlaceholder('Получить по QR-кодам');
    return undefined;
  });
}
