import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import { showDialog } from '../../navigation/overlays';
import { useTapOnce } from '../../widgets/picker_field';

/** A bold title with an optional smaller subtitle; every section of the record but the warnings opens with one. */
export function MedSectionHeader({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16 }}>
        {title}
      </Typography>
      {subtitle ? <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{subtitle}</Typography> : null}
    </Box>
  );
}

export const EmptyText = ({ children }: { children: ReactNode }) => <Typography sx={{ fontStyle: 'italic', color: 'text.secondary', fontSize: 13, my: 0.5 }}>{children}</Typography>;

function AddDialog({ title, hint, close }: { title: string; hint: string; close: (v?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <TextField autoFocus fullWidth multiline minRows={1} maxRows={3} variant="standard" placeholder={hint} value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'aria-label': title } }} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button variant="contained" onClick={() => close(text.trim())}>
          Добавить
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a short text: the trimmed text (maybe empty) on "Добавить", nothing when cancelled. */
export function showAddDialog(hint: string, title: string): Promise<string | undefined> {
  return showDialog<string>((close) => <AddDialog title={title} hint={hint} close={close} />);
}

/** A rounded field that opens a picker; a set value may be cleared with "Убрать". */
export function PickerField({
  label,
  value,
  placeholder,
  onTap,
  onClear,
  icon,
  testId,
  oneLine = false,
}: {
  label: string;
  value: string | null;
  placeholder: string;
  /** Opens the picker; while the Promise it returns is pending, taps are ignored. */
  onTap: () => unknown;
  onClear?: () => void;
  icon?: ReactNode;
  testId?: string;
  /** Keeps the text on one line, cut short, for a narrow field beside another. */
  oneLine?: boolean;
}) {
  const tap = useTapOnce(onTap);
  return (
    <Box sx={{ position: 'relative' }} data-testid={testId}>
      <ButtonBase
        onClick={tap}
        // Read as it is seen: the label and what the field holds.
        aria-label={`${label}: ${value ?? placeholder}`}
        // The right padding keeps clear of what sits there: the clear button (34) or the icon (24), 8 from the edge.
        sx={{ width: '100%', display: 'block', textAlign: 'left', borderRadius: '12px', border: '1px solid', borderColor: 'divider', pl: 1.5, py: 1, pr: value !== null && onClear ? '46px' : '36px', fontFamily: 'inherit' }}
      >
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
        <Typography noWrap={oneLine} sx={{ fontSize: 15, color: value === null ? 'text.secondary' : 'text.primary' }} data-testid={testId ? testId + '-value' : undefined}>
          {value ?? placeholder}
        </Typography>
      </ButtonBase>
      <Box sx={{ position: 'absolute', right: 8, top: '50%', transform: 'translateY(-50%)', color: 'text.secondary', display: 'flex' }}>
        {value !== null && onClear ? (
          <Tooltip title="Убрать">
            <IconButton size="small" aria-label={'Убрать: ' + label} onClick={onClear}>
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        ) : (
          (icon ?? <ContactsOutlined />)
        )}
      </Box>
    </Box>
  );
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
