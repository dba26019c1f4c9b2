/*
 * Turns the icon names of the contact model and of the contact rows into Material icon components.
 * There are two separate lookups: kindIcon asks the model for a name and a filled or outlined
 * style and finds the matching pair, while rowIcon takes a name from a closed union and goes
 * straight to its one component. Both tables are built once when the module loads and are only
 * read afterwards.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Business from '@mui/icons-material/Business';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ContentCut from '@mui/icons-material/ContentCut';
import LocalHospital from '@mui/icons-material/LocalHospital';
import LocalHospitalOutlined from '@mui/icons-material/LocalHospitalOutlined';
import MedicalServices from '@mui/icons-material/MedicalServices';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import Medication from '@mui/icons-material/Medication';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Psychology from '@mui/icons-material/Psychology';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import Sports from '@mui/icons-material/Sports';
import SportsOutlined from '@mui/icons-material/SportsOutlined';
import Storefront from '@mui/icons-material/Storefront';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { ContactKind } from '../../models/contact_kind';
import type { ContactRowIcon } from './pet_home_logic';

/**
 * Each pair holds the filled icon first and the outlined one second. content_cut and
 * person_outline hold the same component twice, so the style flag changes nothing for them. The
 * keys must match the names ContactKind.icon gives, and as they are plain strings the compiler
 * does not check that.
 */
const BY_NAME: ReadonlyMap<string, [filled: SvgIconComponent, outlined: SvgIconComponent]> = new Map([
  ['local_hospital', [LocalHospital, LocalHospitalOutlined]],
  ['medication', [Medication, MedicationOutlined]],
  ['storefront', [Storefront, StorefrontOutlined]],
  ['content_cut', [ContentCut, ContentCut]],
  ['business', [Business, BusinessOutlined]],
  ['medical_services', [MedicalServices, MedicalServicesOutlined]],
  ['sports', [Sports, SportsOutlined]],
  ['psychology', [Psychology, PsychologyOutlined]],
  ['person_outline', [PersonOutlined, PersonOutlined]],
]);

/** The catalogue icon of a contact kind. */
export function kindIcon(kind: string): SvgIconComponent {
  const icon = ContactKind.icon(kind);
  const pair = BY_NAME.get(icon.name);
  // A name without an entry falls back to the person icon instead of failing to render.
  if (!pair) return PersonOutlined;
  return icon.outlined ? pair[1] : pair[0];
}

/**
 * Being a Record over ContactRowIcon, this table stops compiling when a name is added to the union
 * without an icon here, so rowIcon needs no fallback.
 */
const ROW_ICONS: Record<ContactRowIcon, SvgIconComponent> = {
  hospital: LocalHospitalOutlined,
  medication: MedicationOutlined,
  store: StorefrontOutlined,
  scissors: ContentCut,
  business: BusinessOutlined,
  medical: MedicalServicesOutlined,
  sports: SportsOutlined,
  psychology: PsychologyOutlined,
  person: PersonOutlined,
};

export function rowIcon(name: ContactRowIcon): SvgIconComponent {
  return ROW_ICONS[name];
}
