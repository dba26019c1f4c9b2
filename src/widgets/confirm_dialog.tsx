import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { showDialog } from '../navigation/overlays';

export interface ConfirmOptions {
  title: string;
  text?: string;
  /** The button that answers yes ("Удалить", "Убрать"), red unless `destructive` is false. */
  yes: string;
  no?: string;
  destructive?: boolean;
}

/** A yes-or-no question; closing it any other way counts as no. */
export async function askConfirm({ title, text, yes, no = 'Отмена', destructive = true }: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      {text ? (
        <DialogContent>
          <DialogContentText>{text}</DialogContentText>
        </DialogContent>
      ) : null}
      <DialogActions>
        <Button onClick={() => close(false)}>{no}</Button>
        <Button color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
          {yes}
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
