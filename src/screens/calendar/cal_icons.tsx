/*
 * Maps the icon names carried by calendar data to Material icon components and draws the match in
 * a given colour and size, so the data itself needs no React components.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BiotechOutlined from '@mui/icons-material/BiotechOutlined';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import EventRepeatOutlined from '@mui/icons-material/EventRepeatOutlined';
import HealingOutlined from '@mui/icons-material/HealingOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import type { MaterialIcon } from '../../models/material_icon';

// Every icon a calendar item carries; an unknown name falls back to the event note.
const ICONS: Readonly<Record<string, ComponentType<SvgIconProps>>> = {
  biotech: BiotechOutlined,
  bug_report: BugReportOutlined,
  cake: CakeOutlined,
  content_cut: ContentCut,
  edit_note: EditNoteOutlined,
  event_note: EventNoteOutlined,
  event_repeat: EventRepeatOutlined,
  healing: HealingOutlined,
  home: HomeOutlined,
  local_hospital: LocalHospitalOutlined,
  medical_services: MedicalServicesOutlined,
  medication: MedicationOutlined,
  vaccines: VaccinesOutlined,
};

/**
 * Only the icon's name is read. Material icons are sized in em units, so the font size sets both
 * width and height.
 */
export function CalIcon({ icon, color, size }: { icon: MaterialIcon; color: string; size: number }) {
  // The record type promises a component for any string, yet a missing key gives undefined at run
  // time; "event", for example, has no entry. The variable is capitalised because JSX treats a
  // lower-case tag as a plain HTML element.
  const Icon = ICONS[icon.name] ?? EventNoteOutlined;
  return <Icon sx={{ color, fontSize: size }} />;
}
