/*
 * Turns one calendar item into a card, working everything out from the props and the theme and
 * holding no state. The card holds two buttons side by side, the body for onTap and the round mark
 * for onToggle, so ticking an event does not also open it. A new mark appears when the parent
 * renders again with a changed item.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { withOpacity } from '../../theme/colors';
import type { CalItem } from '../../utils/calendar_data';
import { AppCard } from '../../widgets/app_card';
import { PetAvatar } from '../../widgets/pet_avatar';
import { CalIcon } from './cal_icons';
import { kindColor } from './kind_colors';

export interface DayItemTileProps {
  item: CalItem;
  /** The item's pet names and, for a single pet, its avatar. */
  showPets: boolean;
  /** Put before the title with " · " (the coming list's "08.03"). */
  datePrefix?: string | null;
  onTap: () => void;
  /** Null hides the done button. */
  onToggle?: (() => void) | null;
}

/** One calendar item as a card: its kind's icon and colour, title, second line, pet and done mark. */
export function DayItemTile({ item, showPets, datePrefix = null, onTap, onToggle = null }: DayItemTileProps) {
  const theme = useTheme();
  // One colour for the icon, its pale disc and the filled check; it depends on the theme's
  // brightness as well as on the kind.
  const color = kindColor(item.kind, theme.zv.brightness);
  const outline = theme.zv.scheme.outline;
  const names = item.pets.map((p) => p.name).join(', ');
  // Empty parts are dropped before joining, so no stray " · " is left. "Мурка" and "ежегодно" give
  // "Мурка · ежегодно"; an item for no pet with the subtitle "12:00" gives just "12:00". If both
  // are empty the line is not drawn.
  const second = [showPets && names !== '' ? names : '', item.subtitle ?? ''].filter((t) => t !== '').join(' · ');
  // A null or empty prefix leaves the title as it is.
  const title = datePrefix ? `${datePrefix} · ${item.title}` : item.title;
  // Only event items are struck through; any other item marked done keeps a plain title. The
  // button's icon and label follow item.done itself.
  const struck = item.event !== null && item.done;
  return (
    <AppCard padding={0} margin={{ bottom: 8 }} radius={16} elevated={false} data-testid="day-item">
      <Box data-kind={item.kind} data-done={struck || undefined} sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase onClick={onTap} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'left', font: 'inherit', color: 'inherit', pl: '12px', py: '10px', pr: '6px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', flexShrink: 0, backgroundColor: withOpacity(color, 0.16), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CalIcon icon={item.icon} color={color} size={18} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Box data-testid="day-item-title" sx={{ fontSize: 14, fontWeight: 600, textDecoration: struck ? 'line-through' : 'none', overflowWrap: 'anywhere' }}>
            {title}
          </Box>
          {second !== '' ? (
            <Box data-testid="day-item-subtitle" sx={{ mt: '2px', fontSize: 12.5, lineHeight: 1.3, color: outline, overflowWrap: 'anywhere' }}>
              {second}
            </Box>
          ) : null}
        </Box>
        {showPets && item.pets.length === 1 ? (
          <Box sx={{ ml: '6px' }}>
            <PetAvatar pet={item.pets[0]} radius={13} />
          </Box>
        ) : null}
      </ButtonBase>
      {onToggle ? (
        <Tooltip title={item.done ? 'Снять отметку' : 'Выполнено'}>
          <IconButton aria-label={item.done ? 'Снять отметку' : 'Выполнено'} onClick={onToggle} sx={{ mr: '2px' }}>
            {item.done ? <CheckCircle sx={{ color }} /> : <RadioButtonUnchecked sx={{ color: outline }} />}
          </IconButton>
        </Tooltip>
      ) : (
        <Box sx={{ width: 6, flexShrink: 0 }} />
      )}
      </Box>
    </AppCard>
  );
}
