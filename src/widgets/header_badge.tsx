import Box from '@mui/material/Box';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { withOpacity } from '../theme/colors';
import type { StatusLevel } from '../utils/dashboard_item';

// Apart from the pet's block, which the pet list's first frame does not draw: the Now block there uses only the badge.
const LEVEL_ICON: Record<StatusLevel, ComponentType<SvgIconProps>> = {
  critical: WarningAmberRounded,
  warning: InfoOutlined,
  info: InfoOutlined,
  ok: CheckCircleOutline,
};

export function HeaderBadge({ color, level }: { color: string; level: StatusLevel }) {
  const Icon = LEVEL_ICON[level];
  return (
    <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: withOpacity(color, 0.14), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <Icon sx={{ fontSize: 15, color }} />
    </Box>
  );
}

