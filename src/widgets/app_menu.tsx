import Menu, { type MenuProps } from '@mui/material/Menu';
import { useCloseOnBack } from '../navigation/navigator_host';

/** A menu that the back button or gesture closes first, as it would the keyboard's Escape. */
export function AppMenu(props: MenuProps) {
  useCloseOnBack(props.open, () => props.onClose?.({}, 'escapeKeyDown'));
  return <Menu {...props} />;
}
