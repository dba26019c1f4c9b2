import type { CalKind } from '../../utils/calendar_data';
import type { Brightness } from '../../theme/app_theme';
import { argbHex } from '../../theme/colors';

/** One colour per kind for its icon disc, grid dot and legend dot: light and dark theme. */
const KIND_COLORS: Readonly<Record<CalKind, readonly [light: number, dark: number]>> = {
  event: [0xff7b6b9a, 0xffb9a8e0],
  parasite: [0xff3e8e4e, 0xff8fd19a],
  medicine: [0xff3a7bb8, 0xff8cc4f0],
  missed: [0xffd0453d, 0xfff08a84],
  health: [0xff5e6e7e, 0xffdce3ea],
  celebrate: [0xffc2557f, 0xfff2b7d0],
  diary: [0xffa8a29a, 0xff8f96a0],
};

export function kindColor(kind: CalKind, brightness: Brightness): string {
  return argbHex(KIND_COLORS[kind][brightness === 'dark' ? 1 : 0]);
}
