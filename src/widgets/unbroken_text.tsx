import { hyphenatedNumbers } from '../utils/line_breaks';

const WHOLE = { whiteSpace: 'nowrap' } as const;

/**
 * A text whose hyphenated numbers (a date, a time, the groups of a phone
 * number) never break across lines; the text is shown as it is, with no
 * characters added, so a copied selection is the text itself.
 */
export function UnbrokenText({ text }: { text: string }) {
  return (
    <>
      {hyphenatedNumbers(text).map((run, i) =>
        run.whole ? (
          <span key={i} style={WHOLE}>
            {run.text}
          </span>
        ) : (
          run.text
        ),
      )}
    </>
  );
}
