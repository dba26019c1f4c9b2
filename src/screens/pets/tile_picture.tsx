import { createElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import AttachMoney from '@mui/icons-material/AttachMoney';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MonitorWeightOutlined from '@mui/icons-material/MonitorWeightOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import SickOutlined from '@mui/icons-material/SickOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import OpacityOutlined from '@mui/icons-material/OpacityOutlined';
import GrassOutlined from '@mui/icons-material/GrassOutlined';
import BloodtypeOutlined from '@mui/icons-material/BloodtypeOutlined';
import { withOpacity } from '../../theme/colors';
import { assetUrl } from '../../widgets/assets';

/**
 * The pictures that ship with the app today. The others are drawn as an icon
 * on a tinted square until their pictures are added, so no view asks for a
 * file that is not there.
 */
const SHIPPED: ReadonlySet<string> = new Set(['assets/icons/glucose.png', 'assets/icons/appetite.png', 'assets/icons/expenses.png', 'assets/icons/medicines.png', 'assets/icons/weight.png', 'assets/icons/stool.png', 'assets/icons/vomit.png', 'assets/icons/thirst.png', 'assets/icons/urination.png']);

const STAND_INS: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['assets/icons/glucose.png', BloodtypeOutlined],
  ['assets/icons/weight.png', MonitorWeightOutlined],
  ['assets/icons/medicines.png', MedicationOutlined],
  ['assets/icons/parasites.png', BugReportOutlined],
  ['assets/icons/appetite.png', RestaurantOutlined],
  ['assets/icons/stool.png', GrassOutlined],
  ['assets/icons/vomit.png', SickOutlined],
  ['assets/icons/thirst.png', WaterDropOutlined],
  ['assets/icons/urination.png', OpacityOutlined],
  ['assets/icons/symptoms.png', HealingOutlined],
  ['assets/icons/photos.png', PhotoLibraryOutlined],
  ['assets/icons/expenses.png', AttachMoney],
  ['assets/icons/medrec.png', FolderSharedOutlined],
]);

/** A tile's picture with rounded corners. */
export function TilePicture({ asset, size, color }: { asset: string; size: number; color: string }) {
  if (SHIPPED.has(asset)) {
    return <img src={assetUrl(asset)} alt="" width={size} height={size} draggable={false} style={{ width: size, height: size, borderRadius: 0.22 * size, objectFit: 'cover', display: 'block', flexShrink: 0 }} />;
  }
  return (
    <Box
      data-picture={asset}
      sx={{ width: size, height: size, borderRadius: `${0.22 * size}px`, backgroundColor: withOpacity(color, 0.18), color, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      {createElement(STAND_INS.get(asset) ?? FolderSharedOutlined, { sx: { fontSize: size * 0.6 } })}
    </Box>
  );
}
