/*
 * Draws a contact as a tappable list row, with a badge for its kind, its name, a line of details
 * and a star for favourites. The row passes only the kind to the badge, which picks the icon and
 * takes its accent colour from the brightness of the current theme. A tap hands over the contact's
 * id, not the object.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Star from '@mui/icons-material/Star';
import type { Contact } from '../../models/contact';
import { ContactKind } from '../../models/contact_kind';
import { withOpacity } from '../../theme/colors';
import { AppCard } from '../../widgets/app_card';
import { kindIcon } from '../pets/contact_icons';
import { openContactDetailScreen } from '../routes';

/**
 * Gives a lighter shade on a dark theme and a darker one on a light theme.
 */
export const contactAccent = (brightness: 'light' | 'dark'): string => (brightness === 'dark' ? '#9B8BB8' : '#7B6B9A');

/** The kind's icon on a faint accent square. */
export function KindBadge({ kind, size = 44 }: { kind: string; size?: number }) {
  // One accent colours the icon at full strength and the square at 0.14 opacity. The icon is half
  // the side, so the default of 44 gives 22.
  const accent = contactAccent(useTheme().zv.brightness);
  return (
    <Box sx={{ width: size, height: size, borderRadius: '12px', backgroundColor: withOpacity(accent, 0.14), color: accent, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {createElement(kindIcon(kind), { sx: { fontSize: size * 0.5 } })}
    </Box>
  );
}

/** One contact in a list; a tap opens its card. */
export function ContactTile({ contact }: { contact: Contact }) {
  // An empty subtitle leaves the kind label alone, without the separating dot.
  const sub = contact.subtitle;
  const label = ContactKind.label(contact.kind);
  return (
    <AppCard padding={12} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={16} elevated={false} onTap={() => void openContactDetailScreen(contact.id)} data-testid="contact-tile">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <KindBadge kind={contact.kind} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 600 }} data-testid="contact-tile-name">
            {contact.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {sub !== '' ? label + ' · ' + sub : label}
          </Typography>
        </Box>
        {contact.favorite ? <Star sx={{ color: '#FFC107' }} aria-label="Избранное" /> : null}
      </Box>
    </AppCard>
  );
}
