/*
 * Draws one contact value as a tappable row and carries out what is chosen after the tap. The tap
 * calls showContactActions, which opens a bottom sheet, waits for the choice and then hands the
 * value to the launcher or the clipboard. The labels, the text to copy and whether a value can be
 * opened come from contact_actions, while the value's type picks the icons, the colour and the
 * launcher call. The page on top is remembered before the first wait, so the messages afterwards
 * appear only if it is still active.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import ContentCopy from '@mui/icons-material/ContentCopy';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Language from '@mui/icons-material/Language';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Phone from '@mui/icons-material/Phone';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { rootStack, showModalBottomSheet, showSnackBar } from '../navigation/overlays';
import { clipboard } from '../platform/clipboard';
import { Launcher } from '../utils/launcher';
import { keepPhoneTogether, keepTogether } from '../utils/line_breaks';
import { PhoneValue } from '../utils/phone_value';
import { UnbrokenText } from './unbroken_text';
import { colorFor, contactActions, isActionable, type ContactValueType } from './contact_actions';

export type { ContactValueType };

const ROW_ICONS: Record<ContactValueType, SvgIconComponent> = {
  phone: Phone,
  email: EmailOutlined,
  address: PlaceOutlined,
  website: Language,
  messenger: ChatBubbleOutlineOutlined,
};

/**
 * Icons for the sheet's "open" row, kept apart from ROW_ICONS because they picture the action and
 * not the value: an address gets a map, a website and a messenger share one mark. Being a Record
 * over ContactValueType, each table fails to compile if a type has no icon.
 */
const OPEN_ICONS: Record<ContactValueType, SvgIconComponent> = {
  phone: Phone,
  email: EmailOutlined,
  address: MapOutlined,
  website: OpenInNew,
  messenger: OpenInNew,
};

type Choice = 'open' | 'copy';

/** The action sheet of one value: open it in another app, or copy it. */
export async function showContactActions(value: string, type: ContactValueType): Promise<void> {
  // Read before the first await: by the time the sheet has closed and the launcher has answered,
  // another page may be on top, and the checks below must concern the page the tap came from.
  const page = rootStack().top;
  const actions = contactActions(value, type);
  const OpenIcon = OPEN_ICONS[type];
  // A sheet dismissed without a choice gives undefined, which matches neither branch below, so
  // nothing is opened or copied.
  const choice = await showModalBottomSheet<Choice>((close) => (
    <Box sx={{ pb: 1 }} data-testid="contact-actions">
      <Typography sx={{ fontSize: 15, fontWeight: 600, textAlign: 'center', px: '20px', pb: 1, wordBreak: 'break-word' }}>{value}</Typography>
      <List>
        {actions.open ? (
          <ListItemButton onClick={() => close('open')}>
            <ListItemIcon>
              <OpenIcon />
            </ListItemIcon>
            <ListItemText primary={actions.open} />
          </ListItemButton>
        ) : null}
        <ListItemButton onClick={() => close('copy')}>
          <ListItemIcon>
            <ContentCopy />
          </ListItemIcon>
          <ListItemText primary={actions.copy} />
        </ListItemButton>
      </List>
    </Box>
  ));
  if (choice === 'open') {
    if (type === 'website' || type === 'messenger') {
      // The launch is awaited first and the page is checked after it, since the user may have left
      // meanwhile. The snack bar itself is not awaited.
      if (!(await Launcher.openLink(value)) && page.active) void showSnackBar('Не удалось открыть ссылку', 4000);
    } else if (type === 'address') {
      if (!(await Launcher.openMap(value)) && page.active) void showSnackBar('Не удалось открыть карты', 4000);
    } else if (type === 'email') {
      await Launcher.sendEmail(value);
    } else {
      // Reached by elimination: of the five types, phone is the one left. A type added to the
      // union would also end up here unless it gets its own branch.
      await Launcher.callPhone(value);
    }
  } else if (choice === 'copy') {
    try {
      await clipboard().writeText(actions.copyText);
    } catch (e) {
      console.warn('showContactActions: ' + String(e));
      // Leaves before the line that reports success, so "Скопировано" is not shown for a write
      // that was refused.
      return;
    }
    if (page.active) void showSnackBar('Скопировано', 2000);
  }
}

/** One value of a contact: icon, text (a link only when it can be opened) and a "more" mark; a tap opens its actions. */
export function ContactValueRow({ value, type }: { value: string; type: ContactValueType }) {
  const theme = useTheme();
  const color = colorFor(type, theme.zv.brightness);
  // Changes the look of the text alone: the row stays tappable either way, because the sheet still
  // offers copying.
  const actionable = isActionable(value, type);
  // For other types this stays null and the value is drawn exactly as given; a phone is drawn from
  // its parsed number and extension, with the label after it.
  const phone = type === 'phone' ? PhoneValue.parse(value) : null;
  const Icon = ROW_ICONS[type];
  const label = phone?.label ?? null;
  return (
    <ButtonBase
      onClick={() => void showContactActions(value, type)}
      data-testid="contact-value"
      data-type={type}
      sx={{ display: 'flex', width: '100%', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', p: 1, borderRadius: '8px', fontFamily: 'inherit' }}
    >
      <Icon sx={{ fontSize: 18, color, flexShrink: 0 }} />
      <Box sx={{ width: 10, flexShrink: 0 }} />
      <Typography component="span" sx={{ flex: 1, minWidth: 0, wordBreak: 'break-word', fontSize: 15 }}>
        <Box
          component="span"
          data-testid="contact-value-text"
          sx={actionable ? { color, fontWeight: 600, textDecoration: 'underline' } : { color: 'text.primary', fontWeight: 400 }}
        >
          {phone ? <UnbrokenText text={keepPhoneTogether(phone.numberWithExt)} /> : value}
        </Box>
        {label ? (
          <Box component="span" sx={{ fontSize: 12.5, color: theme.zv.palette.muted }}>
            {keepTogether('  · ' + label)}
          </Box>
        ) : null}
      </Typography>
      <MoreVert sx={{ fontSize: 18, color: theme.zv.palette.muted, flexShrink: 0 }} />
    </ButtonBase>
  );
}
