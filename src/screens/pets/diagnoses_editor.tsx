/*
 * Lists a pet's diagnoses and lets the user add, edit, hide or delete them. The editor holds no
 * list of its own: each action builds a new array from the diagnoses prop and hands it to
 * onChanged, and the screen changes only when the parent passes that array back. Adding and
 * editing go through a dialog whose promise gives the finished Diagnosis, or undefined when it was
 * cancelled. Nothing is stored here; that is left to the owner of the list.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Diagnosis } from '../../models/diagnosis';
import type { Vet } from '../../models/vet';
import { showDialog } from '../../navigation/overlays';
import { AppCard } from '../../widgets/app_card';

/**
 * Select value that stands for a null vetId. It is used only inside the dialog and is turned back
 * into null on save.
 */
const NO_VET = '';

/**
 * The form keeps its own copy of the name and the vet, so cancelling leaves the diagnosis passed
 * in untouched.
 */
function DiagnosisDialog({ vets, diagnosis, close }: { vets: readonly Vet[]; diagnosis: Diagnosis | null; close: (d?: Diagnosis) => void }) {
  const [name, setName] = useState(diagnosis?.name ?? '');
  // A vet that is no longer in the list has no menu item to select, so the field starts at NO_VET.
  // Saving such a diagnosis, even after changing only its name, therefore stores vetId as null.
  const [vetId, setVetId] = useState<string>(() => (diagnosis?.vetId && vets.some((v) => v.id === diagnosis.vetId) ? diagnosis.vetId : NO_VET));
  const [error, setError] = useState<string | null>(null);
  const save = () => {
    // The name is checked and stored trimmed: "  Диабет " is saved as "Диабет", and a name of
    // spaces alone counts as missing and keeps the dialog open.
    const trimmed = name.trim();
    if (trimmed === '') {
      setError('Название обязательно');
      return;
    }
    // An edited diagnosis keeps its id, and its notes and hideOnCard are copied over because the
    // form has no fields for them; left out, they would be lost with every edit. A new diagnosis
    // gets a random id and null for both.
    close(
      new Diagnosis({
        id: diagnosis?.id ?? crypto.randomUUID(),
        name: trimmed,
        vetId: vetId === NO_VET ? null : vetId,
        notes: diagnosis?.notes ?? null,
        hideOnCard: diagnosis?.hideOnCard ?? null,
      }),
    );
  };
  // The single space used as helper text when there is no error reserves its line, so the dialog
  // does not change height when the message appears. Without any vets the drop-down gives way to a
  // hint, and vetId stays at NO_VET.
  return (
    <>
      <DialogTitle>{diagnosis ? 'Редактировать диагноз' : 'Новый диагноз'}</DialogTitle>
      <DialogContent data-testid="diagnosis-dialog">
        <TextField
          autoFocus
          fullWidth
          label="Диагноз / проблема *"
          value={name}
          error={error !== null}
          helperText={error ?? ' '}
          onChange={(e) => {
            setName(e.target.value);
            // The message goes away at the first keystroke; the name is not checked again until
            // the next save.
            if (error) setError(null);
          }}
          sx={{ mt: 1 }}
        />
        {vets.length > 0 ? (
          <TextField
            select
            fullWidth
            label="Лечащий врач"
            value={vetId}
            onChange={(e) => setVetId(e.target.value)}
            // "Не указан" stands for no vet with the empty value, which the
            // drop-down would otherwise take for no choice and leave blank.
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value={NO_VET}>Не указан</MenuItem>
            {vets.map((v) => (
              <MenuItem key={v.id} value={v.id}>
                {v.name}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Сначала добавьте врача или клинику в «Врачи и специалисты» выше.</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Отмена</Button>
        <Button onClick={save}>Сохранить</Button>
      </DialogActions>
    </>
  );
}

/**
 * Opens the dialog for a new diagnosis when none is given. The cancel button closes it without a
 * value, so callers must treat undefined as no change.
 */
export function showDiagnosisDialog(vets: readonly Vet[], diagnosis: Diagnosis | null = null): Promise<Diagnosis | undefined> {
  return showDialog<Diagnosis>((close) => <DiagnosisDialog vets={vets} diagnosis={diagnosis} close={close} />);
}

export interface DiagnosesEditorProps {
  diagnoses: readonly Diagnosis[];
  vets: readonly Vet[];
  /**
   * Receives the complete new list, not just the changed entry.
   */
  onChanged: (list: Diagnosis[]) => void;
}

/** The pet's diagnoses: each with its attending vet, shown or hidden on the card. */
export function DiagnosesEditor({ diagnoses, vets, onChanged }: DiagnosesEditorProps) {
  // Replaces by position and leaves the other entries as the same objects. The index and the list
  // come from the same render, so they still fit each other after the dialog has been awaited.
  const replaceAt = (i: number, d: Diagnosis) => onChanged(diagnoses.map((x, j) => (j === i ? d : x)));
  return (
    <Box>
      {diagnoses.map((d, i) => {
        // A vetId that matches no listed vet also ends up undefined, so the card reads the same as
        // for a diagnosis without a vet.
        const vet = d.vetId === null ? undefined : vets.find((v) => v.id === d.vetId);
        // A hidden diagnosis with no vet gives "Врач не указан · скрыт с карточки"; a visible one
        // has only the first part.
        const line = [vet ? `Лечащий врач: ${vet.name}` : 'Врач не указан', ...(d.hideOnCard === true ? ['скрыт с карточки'] : [])].join(' · ');
        // Only true hides, and null means shown. The toggle below writes null, not false, when it
        // shows the diagnosis again.
        const hidden = d.hideOnCard === true;
        return (
          <AppCard key={d.id} padding={{ left: 12, top: 8, right: 4, bottom: 8 }} margin={{ left: 0, top: 0, right: 0, bottom: 8 }} radius={14} elevated={false}>
            <Box sx={{ display: 'flex', alignItems: 'center' }} data-testid="diagnosis-card">
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{d.name}</Typography>
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
              </Box>
              <Tooltip title={hidden ? 'Показывать на карточке' : 'Скрыть с карточки'}>
                <IconButton
                  aria-label={hidden ? 'Показывать на карточке' : 'Скрыть с карточки'}
                  onClick={() => replaceAt(i, new Diagnosis({ ...d, hideOnCard: hidden ? null : true }))}
                >
                  {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                </IconButton>
              </Tooltip>
              <IconButton
                aria-label="Изменить диагноз"
                onClick={async () => {
                  const r = await showDiagnosisDialog(vets, d);
                  if (r) replaceAt(i, r);
                }}
              >
                <EditOutlined />
              </IconButton>
              <IconButton aria-label="Удалить диагноз" sx={{ color: 'error.main' }} onClick={() => onChanged(diagnoses.filter((_, j) => j !== i))}>
                <DeleteOutlined />
              </IconButton>
            </Box>
          </AppCard>
        );
      })}
      <Button
        variant="outlined"
        startIcon={<Add />}
        onClick={async () => {
          const r = await showDiagnosisDialog(vets);
          if (r) onChanged([...diagnoses, r]);
        }}
      >
        Добавить диагноз
      </Button>
    </Box>
  );
}
