import { createElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { withOpacity } from '../../theme/colors';
import { AppIcon } from '../../widgets/app_icon';

interface CategoryLook {
  asset: string | null;
  color: string;
  icon: SvgIconComponent;
}

const OTHER: CategoryLook = { asset: null, color: '#90a4ae', icon: PaymentsOutlined };

const LOOKS: ReadonlyMap<string, CategoryLook> = new Map([
  ['food', { asset: 'food_dry', color: '#ffb74d', icon: RestaurantOutlined }],
  ['supplies', { asset: 'exp_litter', color: '#81c784', icon: Inventory2Outlined }],
  ['vet', { asset: 'exp_vet', color: '#e57373', icon: LocalHospitalOutlined }],
  ['meds', { asset: 'exp_meds', color: '#64b5f6', icon: MedicationOutlined }],
  ['tests', { asset: 'exp_tests', color: '#9575cd', icon: BiotechOutlined }],
  ['equipment', { asset: 'exp_equipment', color: '#90a4ae', icon: PaymentsOutlined }],
  ['toys', { asset: 'exp_toys', color: '#90a4ae', icon: PaymentsOutlined }],
  ['care', { asset: 'exp_care', color: '#90a4ae', icon: PaymentsOutlined }],
  ['grooming', { asset: 'exp_grooming', color: '#f06292', icon: ContentCut }],
  ['insurance', { asset: null, color: '#4db6ac', icon: VerifiedUserOutlined }],
  ['other', { asset: 'exp_other', color: '#90a4ae', icon: PaymentsOutlined }],
]);

const look = (key: string) => LOOKS.get(key) ?? OTHER;

/** The picture of a category, or null for one drawn as a tinted icon. */
export const expenseAsset = (key: string): string | null => look(key).asset;
export const expenseColor = (key: string): string => look(key).color;
export const expenseIcon = (key: string): SvgIconComponent => look(key).icon;

/** The category's picture at `size`, or its icon on a lightly tinted rounded square. */
export function expenseBadge(key: string, size: number) {
  const asset = expenseAsset(key);
  if (asset) return <AppIcon name={asset} size={size} />;
  const color = expenseColor(key);
  return (
    <Box sx={{ width: size, height: size, borderRadius: `${0.22 * size}px`, backgroundColor: withOpacity(color, 0.16), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {createElement(expenseIcon(key), { sx: { fontSize: size * 0.6 } })}
    </Box>
  );
}

/**
 * The badge as a chip's leading picture. A chip gives its avatar box a size
 * of its own (18 px in a small chip) and, once selected, a dark fill: a
 * larger badge ran out of it into the label, and the fill showed as square
 * corners behind the rounded badge. With `expenseChipSx` the box takes the
 * badge's size and paints nothing.
 */
export function expenseChipAvatar(key: string, size: number) {
  return (
    <Box sx={{ display: 'flex' }}>
      {expenseBadge(key, size)}
    </Box>
  );
}

/** The chip style that goes with `expenseChipAvatar`. */
export const expenseChipSx = (size: number) => ({
  '& .MuiChip-avatar': { width: size, height: size, marginLeft: '4px', backgroundColor: 'transparent', flexShrink: 0 },
});
