/*
 * Draws the glucose part of the pet card form: a switch and, while it is on, the insulin fields,
 * the measurement schedule and the planned injections. The components here hold no state. What is
 * shown is read from `form`, and an action sends back a patch with whole replacement values, so
 * the owner of the form has to merge the patch and render again before a change is seen. Typed
 * text goes out through `edit`, while taps and picked times go out through `change`. The rules for
 * switching schedules and ordering times come from the helpers in `glucose_setup`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AlarmAdd from '@mui/icons-material/AlarmAdd';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { withOpacity } from '../../theme/colors';
import { FREQUENCY_OPTIONS, addCustomTime, addInjection, applyFrequency, frequencyValue, removeAt, timeText } from './glucose_setup';
import type { PetForm } from './pet_card_save';
import { pickTime } from '../../widgets/pick_dialogs';

/**
 * The link between a section of the editor and the owner of the form. A patch names only the
 * fields that change, but gives each one complete: deleting one own time sends the full remaining
 * `customTimes` list.
 */
export interface FormEditing {
  /**
   * Read only by agreement: the handlers below build new sets, lists and rows instead of changing
   * these in place.
   */
  form: PetForm;
  /** a change made by a control: counts as an edit once the first frame is drawn */
  change: (patch: Partial<PetForm>) => void;
  /** a typed edit of a text field: counts at once */
  edit: (patch: Partial<PetForm>) => void;
}

const muted = { fontSize: 12, color: 'text.secondary' } as const;
const subheading = { fontSize: 13, fontWeight: 600, mt: 2, mb: 0.75 } as const;
const hint = { fontSize: 11, color: 'text.secondary', mb: 1 } as const;

/**
 * A controlled radio group: it marks the option equal to `value` and reports taps without keeping
 * a choice itself. A tap on the option already chosen is reported too, and for a count that puts
 * the default names back.
 */
function FrequencySelector({ value, onChanged }: { value: number; onChanged: (v: number) => void }) {
  const primary = useTheme().zv.scheme.primary;
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup" aria-label="Частота замеров глюкозы">
      {FREQUENCY_OPTIONS.map((o) => {
        // Plain equality with the option's number. A stored count that is not on offer, such as 3,
        // matches nothing, so no option is marked until the owner taps one.
        const selected = o.value === value;
        return (
          <ButtonBase
            key={o.value}
            role="radio"
            aria-checked={selected}
            onClick={() => onChanged(o.value)}
            sx={{
              flexDirection: 'column',
              alignItems: 'flex-start',
              px: 1.5,
              py: 1,
              borderRadius: '12px',
              border: '2px solid',
              borderColor: selected ? primary : (t) => t.zv.scheme.outlineVariant,
              backgroundColor: selected ? withOpacity(primary, 0.15) : 'transparent',
              transition: 'background-color 150ms, border-color 150ms',
              minWidth: 104,
            }}
          >
            <Typography sx={{ fontSize: 13, fontWeight: selected ? 700 : 500, color: selected ? primary : 'text.primary' }}>{o.title}</Typography>
            <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{o.subtitle}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Shows one field for each entry of `labels`; the list length decides the number of fields, not
 * `measurementsPerDay`. The text is passed on untrimmed, so a name may be blank while typing;
 * `buildPet` trims it and stores "?" for a blank one.
 */
function LabelsEditor({ labels, onEdit }: { labels: readonly string[]; onEdit: (i: number, text: string) => void }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: labels.length === 1 ? '1fr' : '1fr 1fr', gap: 1 }}>
      {labels.map((l, i) => (
        <TextField
          // The fields are replaced as a whole when the count changes, so the position is their identity.
          key={`${labels.length}-${i}`}
          size="small"
          label={`#${i + 1}`}
          value={l}
          onChange={(e) => onEdit(i, e.target.value)}
          slotProps={{ htmlInput: { style: { fontSize: 13 } } }}
        />
      ))}
    </Box>
  );
}

/**
 * Asks for a time, starting the picker at 9:00, and resolves to padded "HH:MM" text or null when
 * nothing was picked. The padding matters because times are ordered as text: "09:05" sorts before
 * "10:00", but "9:05" would sort after it.
 */
async function askTime(): Promise<string | null> {
  const t = await pickTime(9, 0);
  // The test is on the pair, not on its numbers, so midnight [0, 0] still gives "00:00", which
  // also passes the `if (t)` checks of the callers.
  return t ? timeText(t[0], t[1]) : null;
}

/** The glucose diary switch and, while it is on, its set-up. */
export function GlucoseSetupEditor({ form, change, edit, hasDiabetesDiagnosis }: FormEditing & { hasDiabetesDiagnosis: boolean }) {
  // Membership in the set is the only on/off state of this diary; there is no separate flag to
  // keep in step.
  const on = form.enabledDiaries.has('glucose');
  // Free mode wins over own times: with both flags set this is -1, and the branches in the markup
  // below test the flags in the same order.
  const freq = frequencyValue(form);
  const toggle = (v: boolean) => {
    // Works on a copy, because the form's set is read-only and a new set also gives the patch a
    // new reference.
    const next = new Set(form.enabledDiaries);
    // Only the glucose key is touched. The insulin name, schedule and injections stay in the form,
    // so switching off and on again shows them as they were.
    if (v) next.add('glucose');
    else next.delete('glucose');
    change({ enabledDiaries: next });
  };
  // The diagnosis only changes the hint shown while the diary is off; it does not switch the diary
  // on.
  const subtitle = on
    ? 'Замеры глюкозы и инъекции инсулина — настройте ниже'
    : hasDiabetesDiagnosis
      ? 'В диагнозах есть диабет — включите, чтобы вести замеры'
      : 'Для питомцев с диабетом: замеры глюкозы и инсулин';
  // Exactly one schedule body is drawn: a note for no schedule, chips for own times, or name
  // fields for a count. The planned injections come after it and do not depend on the schedule
  // chosen.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
        <Box sx={{ flex: 1 }}>
          <Typography component="label" htmlFor="glucose-switch" sx={{ fontSize: 15, fontWeight: 500 }}>
            Вести дневник глюкозы
          </Typography>
          <Typography sx={muted}>{subtitle}</Typography>
        </Box>
        <Switch id="glucose-switch" checked={on} onChange={(e) => toggle(e.target.checked)} />
      </Box>
      {on ? (
        <Box data-testid="glucose-setup">
          <TextField fullWidth label="Название инсулина" value={form.insulin} onChange={(e) => edit({ insulin: e.target.value })} sx={{ mt: 1.5 }} />
          <TextField
            fullWidth
            label="Порог пропуска инъекции (ммоль/л)"
            placeholder="Например: 14"
            value={form.threshold}
            onChange={(e) => edit({ threshold: e.target.value })}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ mt: 1.5 }}
          />
          <Typography sx={subheading}>Частота замеров глюкозы</Typography>
          <FrequencySelector value={freq} onChanged={(v) => change(applyFrequency(form, v))} />
          {form.freeMode ? (
            <Typography sx={{ ...muted, mt: 1.5 }}>
              Замеры записываются в любое удобное время — без плановых слотов и напоминаний о пропущенном замере. У каждого замера можно отметить «до еды» или «после еды».
            </Typography>
          ) : form.customMode ? (
            <>
              <Typography sx={subheading}>Времена замеров</Typography>
              <Typography sx={hint}>Добавь по одному, в формате 24 ч.</Typography>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
                {form.customTimes.map((t, i) => (
                  <Chip key={`${t}-${i}`} label={t} sx={{ fontWeight: 600 }} onDelete={() => change({ customTimes: removeAt(form.customTimes, i) })} />
                ))}
              </Box>
              <Button
                variant="outlined"
                startIcon={<AlarmAdd />}
                onClick={async () => {
                  const t = await askTime();
                  // A repeated time is kept, so adding "08:00" to 08:00 and 20:00 gives three
                  // chips; this is why their keys and the delete handler use the position.
                  if (t) change({ customTimes: addCustomTime(form.customTimes, t) });
                }}
              >
                Добавить время
              </Button>
            </>
          ) : (
            <>
              <Typography sx={subheading}>Названия замеров</Typography>
              <Typography sx={hint}>Можно отредактировать</Typography>
              <LabelsEditor labels={form.labels} onEdit={(i, text) => edit({ labels: form.labels.map((l, j) => (j === i ? text : l)) })} />
            </>
          )}
          <Typography sx={subheading}>Плановые инъекции инсулина</Typography>
          <Typography sx={hint}>
            {form.injections.length === 0 ? 'Пусто — будет использована стандартная схема «Утро / Вечер».' : 'Время и доза по умолчанию. Доза подставится в новые записи.'}
          </Typography>
          {form.injections.map((row, i) => (
            <Box key={`${row.time}-${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }} data-testid="planned-injection">
              <Box sx={{ px: 1.25, py: 0.75, borderRadius: '8px', fontWeight: 700, fontSize: 14, backgroundColor: (t) => withOpacity(t.zv.scheme.primary, 0.12) }}>
                {row.time}
              </Box>
              <TextField
                size="small"
                label="Доза по умолчанию (ЕД)"
                value={row.dose}
                onChange={(e) => edit({ injections: form.injections.map((r, j) => (j === i ? { ...r, dose: e.target.value } : r)) })}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
              <IconButton aria-label="Удалить инъекцию" onClick={() => change({ injections: removeAt(form.injections, i) })} sx={{ color: 'error.main' }}>
                <DeleteOutline />
              </IconButton>
            </Box>
          ))}
          <Button
            variant="outlined"
            startIcon={<Add />}
            onClick={async () => {
              const t = await askTime();
              // The new row starts with an empty dose, and sorting may place it between existing
              // rows. If the dose is left blank, `buildPet` stores 0 for it, which keeps times and
              // doses equally long.
              if (t) change({ injections: addInjection(form.injections, t) });
            }}
          >
            Добавить инъекцию
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
