/*
 * Turns a group's stored icon name into a Material UI icon component and draws it in the colour
 * the caller passes in.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import type { MaterialIcon } from '../../models/material_icon';

/**
 * The keys must match the `name` strings that a MaterialIcon carries. The record type accepts any
 * string, so the compiler won't report a name that has no entry here.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  warning_amber: WarningAmber,
  water_drop: WaterDropOutlined,
  science: ScienceOutlined,
  medication: MedicationOutlined,
  event_busy: EventBusyOutlined,
  restaurant: RestaurantOutlined,
  healing: HealingOutlined,
  bug_report: BugReportOutlined,
  vaccines: VaccinesOutlined,
  event: EventOutlined,
};

/** The view component of a group's icon. */
export function DashGroupIcon({ icon, color }: { icon: MaterialIcon; color: string }) {
  // A name without an entry falls back to the event icon: 'healing' gives HealingOutlined, while
  // an unlisted 'foo' gives EventOutlined. The capital letter matters, as JSX would read a
  // lowercase `icon` as an HTML tag.
  const Icon = ICONS[icon.name] ?? EventOutlined;
  return <Icon sx={{ color }} />;
}
