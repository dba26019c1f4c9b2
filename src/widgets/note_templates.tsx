/*
 * Lets a user fill a note by tapping ready phrases and save the current note as a phrase of their
 * own. The note hook owns the text and hands out two views of it: props for the field and a
 * controller for the chip row. A tap reads the text through the controller, appends the phrase and
 * writes it back. Saved phrases live in the settings box; saving and removing write there, and the
 * watch on that key redraws the row.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import BookmarkBorder from '@mui/icons-material/BookmarkBorder';
import { settingsBox, type SettingsBox } from '../main/startup_storage';
import { showSnackBar } from '../navigation/overlays';
import { askConfirm } from './confirm_dialog';
import { addNoteTemplate, readNoteTemplates, removeNoteTemplate, NOTE_TEMPLATES_KEY } from '../utils/note_templates';
import { appendPhrase, builtInPhrases, noteChips, type NoteKind } from '../utils/note_phrases';

/** Read and write access to a note field's text; writing puts the cursor after the last character. */
export interface NoteTextController {
  readonly text: string;
  setText(text: string): void;
}

export interface NoteFieldProps {
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  inputRef: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
}

/** A note field's state: the controller for the chip row and the props for the text field. */
export function useNoteController(initial = ''): { controller: NoteTextController; fieldProps: NoteFieldProps } {
  const [text, setTextState] = useState(initial);
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Counts writes made through the controller. Zero means none yet, so mounting leaves the cursor
  // alone; a count rather than a flag reruns the effect even when the same text is written again.
  const [moveCursor, setMoveCursor] = useState(0);
  // Runs once the new value is in the field, so the length is that of the new text. Typing leaves
  // the count as it is, so the user's cursor is not moved.
  useEffect(() => {
    const el = inputRef.current;
    if (moveCursor === 0 || !el) return;
    el.setSelectionRange(el.value.length, el.value.length);
  }, [moveCursor]);
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  });
  const setText = useCallback((t: string) => {
    // Written at once, not after the next render, so a second append before that render builds on
    // the first instead of replacing it.
    latest.current = t;
    setTextState(t);
    setMoveCursor((n) => n + 1);
  }, []);
  // Made once, so its identity holds across renders; the getter reads the ref, so a reference kept
  // from an earlier render still gives the current text.
  const [controller] = useState<NoteTextController>(() => ({
    get text() {
      return latest.current;
    },
    setText,
  }));
  return {
    controller,
    fieldProps: { value: text, onChange: (e) => setTextState(e.target.value), inputRef },
  };
}

const LONG_PRESS_MS = 500;

/** Tap and long press on one element; a long press swallows the tap that follows it. */
function usePress(onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: (_e: ReactPointerEvent) => {
      fired.current = false;
      if (!onLongPress) return;
      clear();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onPointerCancel: clear,
    // A long touch can raise this event before or after the timer fires. Whichever comes first
    // runs the action: here the timer is cleared, and the flag stops a second run.
    onContextMenu: (e: React.MouseEvent) => {
      if (!onLongPress) return;
      e.preventDefault();
      clear();
      if (!fired.current) {
        fired.current = true;
        onLongPress();
      }
    },
    onClick: () => {
      // Lifting the finger after, say, a 700 ms hold can still produce a click; without this check
      // it would append the phrase as well.
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The user's templates, re-read whenever the key "note_templates" changes. */
function useTemplates(box: SettingsBox): string[] {
  // useSyncExternalStore needs the same array back while nothing has changed, or it would keep
  // rendering, so the list is kept with the box and raw value it came from. The raw value is
  // compared by identity: a stored list changed in place would be missed.
  const snapshot = useRef<{ box: SettingsBox; raw: unknown; list: string[] } | null>(null);
  const subscribe = useCallback((cb: () => void) => box.watch(NOTE_TEMPLATES_KEY, cb), [box]);
  const read = () => {
    const raw = box.get(NOTE_TEMPLATES_KEY);
    const s = snapshot.current;
    if (s && s.box === box && s.raw === raw) return s.list;
    const list = readNoteTemplates(box);
    snapshot.current = { box, raw, list };
    return list;
  };
  return useSyncExternalStore(subscribe, read);
}

/**
 * A component of its own because the press hook must be called once per chip, and the number of
 * chips varies.
 */
function PhraseChip({ label, icon, onTap, onLongPress }: { label: string; icon?: React.ReactElement; onTap: () => void; onLongPress?: () => void }) {
  const press = usePress(onTap, onLongPress);
  return <Chip size="small" label={label} icon={icon} {...press} sx={{ '& .MuiChip-label': { fontSize: 12 } }} />;
}

export interface NoteTemplatesProps {
  controller: NoteTextController;
  kind: NoteKind;
  /**
   * Called after a phrase is appended, not when a template is saved or removed.
   */
  onChanged?: (() => void) | null;
  /** The settings box holding the user's templates (the app's own by default). */
  settings?: SettingsBox;
}

/** Phrase chips under a note field: the user's saved notes, the built-ins of the kind, and "Шаблон". */
function NoteTemplatesView({ controller, kind, onChanged, settings }: NoteTemplatesProps) {
  const theme = useTheme();
  const box = settings ?? settingsBox();
  const chips = noteChips(useTemplates(box), kind);

  const append = (phrase: string) => {
    controller.setText(appendPhrase(controller.text, phrase));
    onChanged?.();
  };
  const saveCurrent = () => {
    const note = controller.text.trim();
    if (note === '') {
      void showSnackBar('Напишите заметку — её можно будет сохранить как шаблон', 4000);
      return;
    }
    void addNoteTemplate(box, note);
  };
  // Nothing is removed unless the user confirms.
  const remove = async (template: string) => {
    if (await askConfirm({ title: 'Удалить шаблон?', text: `«${template}»`, yes: 'Удалить' })) await removeNoteTemplate(box, template);
  };

  const outline = theme.zv.scheme.outline;
  return (
    <Box data-testid="note-templates" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '2px', mt: '6px' }}>
      {chips.user.map((t) => (
        <PhraseChip key={'u:' + t} label={t} icon={<BookmarkBorder sx={{ fontSize: 14, color: `${theme.zv.scheme.primary} !important` }} />} onTap={() => append(t)} onLongPress={() => void remove(t)} />
      ))}
      {chips.builtIn.map((p) => (
        <PhraseChip key={'b:' + p} label={p} onTap={() => append(p)} />
      ))}
      <Tooltip title="Сохранить текст заметки как шаблон">
        <Chip
          size="small"
          label="Шаблон"
          icon={<Add sx={{ fontSize: 14, color: `${outline} !important` }} />}
          onClick={saveCurrent}
          sx={{ '& .MuiChip-label': { fontSize: 12, color: outline } }}
        />
      </Tooltip>
    </Box>
  );
}

export const NoteTemplates = Object.assign(NoteTemplatesView, {
  builtIn: builtInPhrases,
  appendPhrase,
});
