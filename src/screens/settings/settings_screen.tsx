/*
 * Lays out the settings page as a column of titled sections and connects its cards to preferences,
 * theme, backup actions and package information. SettingsScreen holds the shared state: which
 * backup action is running, and a counter that forces a redraw after a preference was written. The
 * cards keep no copies of their own; they read the current value while rendering and report back
 * through callbacks. The update channel chooses both the heading and the wording of the data
 * notice. Work that finishes late asks whether the page is still mounted before it touches state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import BrightnessAutoOutlined from '@mui/icons-material/BrightnessAutoOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import ModeNightOutlined from '@mui/icons-material/ModeNightOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Tag from '@mui/icons-material/Tag';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { PageScaffold } from '../../navigation/page_scaffold';
import { AppCard } from '../../widgets/app_card';
import { SectionHeader } from '../../widgets/section_header';
import { NotificationsCard } from './notifications_card';
import { DashboardSettingsRows } from './dashboard_section';
import { DonationBlock, donationShown } from '../../widgets/donation_block';
import { assetUrl } from '../../widgets/assets';
import { useListenable } from '../../widgets/use_listenable';
import { useThemeProvider, type ThemeMode } from '../../theme';
import { AppPrefs } from '../../utils/app_prefs';
import { packageInfo, type UpdateChannel } from '../../platform/package_info';
import { exportBackup, importBackup, type BackupHost } from './backup_actions';

/**
 * Has to stay a six-digit hex colour: AboutCard appends two more digits to it as alpha.
 */
const ACCENT = '#7B6B9A';
/** A neutral name of the project's own, never a person's. */
export const DEVELOPER = 'Команда Zorvik';
const RELEASE_YEAR = '2026';

/**
 * Passed as a function in sx, so MUI calls it with the current theme and the colour follows a
 * switch between light and dark.
 */
const outline = (t: Theme) => t.zv.scheme.outline;

/** One section of the page: its header, then its content, 28 px above the next. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  // The label makes the section a named region for screen readers, and the tests find a section by
  // it. The title is therefore more than decoration: changing it changes the region's name too.
  return (
    <Box component="section" sx={{ mb: '28px' }} aria-label={title}>
      <SectionHeader title={title} />
      <Box sx={{ height: 10 }} />
      {children}
    </Box>
  );
}

/**
 * Holds no mode of its own. A click goes to the provider, and the subscription redraws the chooser
 * when the provider announces a change; without it the pressed button could lag behind the mode in
 * force.
 */
function ThemeChooser() {
  const provider = useThemeProvider();
  useListenable(provider);
  const segments: [ThemeMode, string, ReactNode][] = [
    ['light', 'Светлая', <LightModeOutlined key="i" fontSize="small" />],
    ['dark', 'Тёмная', <ModeNightOutlined key="i" fontSize="small" />],
    ['system', 'Авто', <BrightnessAutoOutlined key="i" fontSize="small" />],
  ];
  return (
    <AppCard padding={8} margin={0} radius={18} elevated={false}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={provider.themeMode}
        onChange={(_e, mode: ThemeMode | null) => {
          // An exclusive group reports null when the button already pressed is clicked again.
          // Ignoring that keeps exactly one mode chosen; passing it on would ask the provider for
          // no mode at all.
          if (mode) void provider.setTheme(mode);
        }}
        aria-label="Оформление"
      >
        {segments.map(([mode, label, icon]) => (
          <ToggleButton key={mode} value={mode} sx={{ gap: 1, textTransform: 'none', fontWeight: 600, borderRadius: '12px' }}>
            {icon}
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </AppCard>
  );
}

/** The subtitle under the medicines-week switch, for its state. */
export function medWeekSubtitle(on: boolean): string {
  return on
    ? 'У всех курсов — последние 7 дней до сегодня, дни выровнены между курсами.'
    : 'Каждый курс отдельно: новый курс показывается с первого дня приёма.';
}

/**
 * Controlled by the stored preference, read anew at each render, so the switch moves only once the
 * write has succeeded and the parent has redrawn. Turning it on runs setMedWeekSynced(true), then
 * redraw, and the next render reads true and changes the subtitle with it.
 */
function MedWeekSwitch({ redraw, isMounted }: { redraw: () => void; isMounted: () => boolean }) {
  const on = AppPrefs.medWeekSynced;
  return (
    <AppCard padding={{ left: 16, right: 8, top: 10, bottom: 10 }} margin={0} radius={18} elevated={false}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontSize: 15, fontWeight: 600 }}>Общая неделя для всех курсов</Typography>
          <Typography sx={{ fontSize: 12, color: outline }}>{medWeekSubtitle(on)}</Typography>
        </Box>
        <Switch
          checked={on}
          onChange={async (e) => {
            try {
              await AppPrefs.setMedWeekSynced(e.target.checked);
            } catch {
              // The store keeps the old value; the switch shows it at the next redraw.
              return;
            }
            // The page may have been left while the write was pending; the preference is stored by
            // then, and only the redraw is skipped.
            if (isMounted()) redraw();
          }}
        />
      </Box>
    </AppCard>
  );
}

/**
 * Expects color as six hex digits, because the background is made by appending an alpha pair:
 * "#2e9d57" becomes "#2e9d572e", where 2e is 46 of 255, about 18 % opaque. A named or rgb() colour
 * would yield an invalid background.
 */
function Tile({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Box sx={{ width: 40, height: 40, borderRadius: '10px', backgroundColor: color + '2e', color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {children}
    </Box>
  );
}

/**
 * busy and running are separate on purpose: busy holds for both rows, running for the one whose
 * action is under way. During an export the upper row shows the spinner, the lower one keeps its
 * icon, and both are disabled without a chevron. The spinner takes the icon's place inside the
 * fixed 40 px tile, so the row does not shift.
 */
function BackupRow(props: { icon: ReactNode; color: string; title: string; subtitle: string; busy: boolean; running: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      disabled={props.busy}
      onClick={props.onTap}
      data-testid={props.testId}
      aria-disabled={props.busy || undefined}
      sx={{ display: 'flex', width: '100%', textAlign: 'left', gap: '14px', px: 2, py: 1.5, justifyContent: 'flex-start' }}
    >
      <Tile color={props.color}>{props.running ? <CircularProgress size={18} sx={{ color: props.color }} /> : props.icon}</Tile>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 12, color: outline }}>{props.subtitle}</Typography>
      </Box>
      {props.busy ? null : <ChevronRight sx={{ color: outline }} data-testid="chevron" />}
    </ButtonBase>
  );
}

/** The two backup rows; while one action runs, neither reacts and neither shows a chevron. */
export function BackupRows({ running, host }: { running: 'export' | 'import' | null; host: BackupHost }) {
  // Either action blocks both rows, so an import cannot replace the data while an export is still
  // reading it. The rows never set this themselves: a tap only starts the action, which reports
  // back through host.setBusy, and the new value returns here as the running prop.
  const busy = running !== null;
  return (
    <AppCard padding={0} margin={0} radius={18} elevated={false}>
      <BackupRow
        testId="backup-export"
        icon={<FileUploadOutlined />}
        color="#2e9d57"
        title="Создать резервную копию"
        subtitle="Экспорт всех данных в JSON-файл"
        busy={busy}
        running={running === 'export'}
        onTap={() => void exportBackup(host)}
      />
      <Divider />
      <BackupRow
        testId="backup-import"
        icon={<FileDownloadOutlined />}
        color="#2f7fd6"
        title="Восстановить из копии"
        subtitle={'\u26A0\uFE0F Текущие данные будут заменены'}
        busy={busy}
        running={running === 'import'}
        onTap={() => void importBackup(host)}
      />
    </AppCard>
  );
}

/**
 * Fixed colours for each brightness, since the amber does not come from the theme's scheme. Both
 * entries need the same four keys, because UpdateNotice picks one entry and reads them all.
 */
const NOTICE = {
  light: { background: '#FBF1DE', border: '#E8C98A', icon: '#B8862F', text: '#7A5E28' },
  dark: { background: '#3A3124', border: '#6B5836', icon: '#E0B764', text: '#E8D9BE' },
} as const;

/**
 * Looked up by update channel, so each channel needs an entry here. The heading becomes the
 * section title in SettingsScreen, while the rest is drawn by UpdateNotice. Bullets may differ in
 * number, but within one list the texts must be distinct, because they also serve as React keys.
 */
const NOTICE_TEXTS = {
  apk: {
    heading: 'Обновление приложения',
    title: 'Важно при обновлении приложения',
    bullets: [
      'Устанавливайте новый APK поверх старого. Android спросит «Обновить?» — нажмите «Обновить». Данные сохранятся.',
      'Не удаляйте старое приложение перед установкой нового — это сотрёт все данные.',
    ],
    footer: 'На всякий случай сделайте резервную копию перед обновлением.',
  },
  web: {
    heading: 'Сохранность данных',
    title: 'Ваши данные хранятся только в этом браузере',
    bullets: [
      'Новая версия приложения загружается сама при следующем открытии — данные при обновлении сохраняются.',
      'Очистка данных сайта в настройках браузера сотрёт все записи. Перед сменой устройства или браузера сделайте резервную копию.',
    ],
    footer: 'Регулярно делайте резервную копию и храните её вне этого устройства.',
  },
  store: {
    heading: 'Сохранность данных',
    title: 'Ваши данные хранятся только на телефоне',
    bullets: [
      'Обновления приходят через магазин приложений — данные при обновлении сохраняются.',
      'Удаление приложения или очистка его данных сотрёт все записи. Перед сменой телефона сделайте резервную копию.',
      'Переходите со старой версии, установленной файлом APK? Создайте копию в старой версии и восстановите её здесь.',
    ],
    footer: 'Регулярно делайте резервную копию и храните её вне телефона.',
  },
} as const;

/** The amber notice about keeping the data across updates, in the words of the way updates arrive. */
export function UpdateNotice({ channel }: { channel: UpdateChannel }) {
  const theme = useTheme();
  // Any brightness other than "dark" gets the light colours, so there is always a palette to draw
  // with.
  const c = NOTICE[theme.zv.brightness === 'dark' ? 'dark' : 'light'];
  const t = NOTICE_TEXTS[channel];
  return (
    <Box data-testid="update-notice" sx={{ backgroundColor: c.background, border: `1px solid ${c.border}`, borderRadius: '18px', p: 2, color: c.text }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <WarningAmberRounded sx={{ fontSize: 20, color: c.icon }} />
        <Typography sx={{ fontWeight: 600, color: c.text }}>{t.title}</Typography>
      </Box>
      {t.bullets.map((b) => (
        <Box key={b} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mb: 0.5 }} data-testid="notice-bullet">
          <Box sx={{ width: 4, height: 4, borderRadius: '2px', backgroundColor: c.text, opacity: 0.7, mt: '9px', flexShrink: 0 }} />
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.5, color: c.text }}>{b}</Typography>
        </Box>
      ))}
      <Box sx={{ borderTop: `1px solid ${c.border}`, mt: 1, pt: 1, display: 'flex', gap: 0.75, alignItems: 'center', opacity: 0.85 }}>
        <InfoOutlined sx={{ fontSize: 14 }} />
        <Typography sx={{ fontSize: 11, color: c.text }}>{t.footer}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The label also forms the test id, as in "info-Версия", so rewording a label breaks lookups by
 * that id. The icon's size is set here through the svg selector, which lets callers pass a bare
 * icon, and the stretching box between label and value pushes the value to the right edge.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
      <Box sx={{ color: ACCENT, display: 'flex', '& svg': { fontSize: 16 } }}>{icon}</Box>
      <Box sx={{ width: 8 }} />
      <Typography sx={{ fontSize: 13, color: outline }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }} data-testid={'info-' + label}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes the version as finished text and so needs no loading or error state of its own: "…" and
 * "—" are shown like any other value. The tint behind the small print is ACCENT with alpha 14,
 * which is 20 of 255 or about 8 %.
 */
function AboutCard({ version }: { version: string }) {
  return (
    <AppCard padding={16} margin={0} radius={18} elevated={false} data-testid="about-card">
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1.5 }}>
        <img src={assetUrl('assets/icon.png')} alt="" width={28} height={28} style={{ borderRadius: 14 }} />
        <Box sx={{ width: 14 }} />
        <Box>
          <Typography sx={{ fontSize: 22, fontWeight: 600, lineHeight: 1.2 }}>«Zorvik»</Typography>
          <Typography sx={{ fontSize: 12, color: outline }}>Медицинский дневник для домашних животных</Typography>
        </Box>
      </Box>
      <InfoRow icon={<Tag />} label="Версия" value={version} />
      <InfoRow icon={<PersonOutlined />} label="Разработчик" value={DEVELOPER} />
      <InfoRow icon={<CalendarTodayOutlined />} label="Год выпуска" value={RELEASE_YEAR} />
      <Box sx={{ mt: 1.5, backgroundColor: ACCENT + '14', borderRadius: '8px', p: '10px' }}>
        <Typography sx={{ fontSize: 11, fontStyle: 'italic', color: outline }}>
          © {RELEASE_YEAR} {DEVELOPER}. Все права защищены.
          <br />
          Приложение не заменяет назначений ветеринарного врача.
        </Typography>
      </Box>
    </AppCard>
  );
}

/** The version text of the about card: "…" until known, "—" when the platform cannot tell. */
function useVersionText(): string {
  const [text, setText] = useState('…');
  // Asks once, on mount. An answer such as version 1.4.0 with build 27 turns into "1.4.0 (сборка
  // 27)", and a rejected promise ends in the second handler instead of going unhandled. The live
  // flag belongs to this run of the effect: cleanup clears it, so an answer that arrives after the
  // page has gone is dropped.
  useEffect(() => {
    let live = true;
    packageInfo()
      .info()
      .then(
        (info) => live && setText(`${info.version} (сборка ${info.buildNumber})`),
        () => live && setText('—'),
      );
    return () => {
      live = false;
    };
  }, []);
  return text;
}

/** The fourth tab: theme, medicines week, backup, the safety notice, support and the card about the app. */
export function SettingsScreen() {
  // The number itself is never read. Raising it makes React render the page again, and
  // MedWeekSwitch then picks up the preference just written, which React cannot observe by itself.
  const [, setTick] = useState(0);
  // Names the running action instead of holding a plain flag, because the rows need to know which
  // of them shows the spinner. Null means idle.
  const [running, setRunning] = useState<'export' | 'import' | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts out true: in development, React's strict mode runs
    // the cleanup and then the effect once more on the same ref, and without this line the page
    // would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const version = useVersionText();
  // Reads the ref at the moment of the call, so a callback created before a long await still
  // learns the present state and not the one from its own render.
  const isMounted = () => mounted.current;
  // A new object at each render, yet an action may hold on to an old one: setRunning keeps its
  // identity and isMounted reads the shared ref, so a host from an earlier render works just as
  // well.
  const host: BackupHost = { isMounted, setBusy: setRunning };
  // Available synchronously, unlike the version, so the notice has its final heading and text from
  // the first render.
  const channel = packageInfo().updates;
  return (
    <PageScaffold title="Настройки" data-testid="settings-screen">
      <Box sx={{ px: 2, pt: 2, pb: '24px' }}>
        <Section title="Оформление">
          <ThemeChooser />
        </Section>
        <Section title="Лекарства">
          <MedWeekSwitch redraw={() => setTick((n) => n + 1)} isMounted={isMounted} />
        </Section>
        <Section title="Уведомления">
          <NotificationsCard />
        </Section>
        <Section title="Блок «Сейчас»">
          <DashboardSettingsRows />
        </Section>
        <Section title="Резервное копирование">
          <Typography sx={{ fontSize: 13, color: outline, mb: 1.25 }}>
            Сохраните все данные в файл. Этот файл можно отправить на другое устройство или сохранить в облако (Google Drive, Telegram «Избранное» и т.д.) на случай
            переустановки телефона.
          </Typography>
          <BackupRows running={running} host={host} />
        </Section>
        <Section title={NOTICE_TEXTS[channel].heading}>
          <UpdateNotice channel={channel} />
        </Section>
        {donationShown() ? (
          <Section title="Поддержать проект">
            <DonationBlock inList={false} />
          </Section>
        ) : null}
        <SectionHeader title="О приложении" />
        <Box sx={{ height: 10 }} />
        <AboutCard version={version} />
      </Box>
    </PageScaffold>
  );
}
