/*
 * Pins the wording, order and levels of two fixed catalogues, so an edited label or a moved row
 * fails here. Each lookup table runs one key through its lookups and ends with a key the catalogue
 * doesn't hold, which shows the fallback. The order checks matter beyond display, because
 * SymptomEntry walks Symptom.all to arrange its own items.
 */
import { describe, it, expect } from 'vitest';
import { Symptom } from './symptom';
import { WellbeingState } from './wellbeing_state';

describe('Symptom', () => {
  // Keys match exactly: 'sneezing' is not 'sneeze', so label and short return the key itself and
  // the hint is empty. In the 'fever' row the short label is a different word from the label, so
  // the two columns can't be swapped.
  it.each([
    ['lethargy', 'Вялость', 'Вялость', 'Много спит, мало двигается, неохотно реагирует.'],
    ['dyspnea', 'Одышка', 'Одышка', 'Дышит часто или с усилием, животом; кошка дышит открытым ртом — это всегда срочно.'],
    ['cough', 'Кашель', 'Кашель', 'Сухой или влажный кашель, «покашливание» с вытянутой шеей.'],
    ['sneeze', 'Чихание', 'Чихание', 'Частое чихание, выделения из носа.'],
    ['itch', 'Зуд', 'Зуд', 'Чешется, вылизывается, трёт морду, расчёсы.'],
    ['tremor', 'Дрожь, тремор', 'Тремор', 'Мелкая дрожь, подёргивания. У диабетика — проверьте глюкозу.'],
    ['disorientation', 'Дезориентация', 'Дезориентация', 'Шатается, натыкается, не узнаёт, ходит по кругу. У диабетика — проверьте глюкозу.'],
    ['seizure', 'Судороги', 'Судороги', 'Падает, судороги лап, слюна, непроизвольное мочеиспускание. Засеките время приступа.'],
    ['lameness', 'Хромота', 'Хромота', 'Припадает на лапу, бережёт её.'],
    ['fever', 'Горячий, озноб', 'Температура', 'Горячие уши и нос, дрожит, ищет тепло.'],
    ['sneezing', 'sneezing', 'sneezing', ''],
  ])('%s → %s / %s', (key, label, short, hint) => {
    expect(Symptom.label(key)).toBe(label);
    expect(Symptom.short(key)).toBe(short);
    expect(Symptom.hint(key)).toBe(hint);
  });

  it('lists the keys in catalogue order', () => {
    expect(Symptom.all).toEqual(['lethargy', 'dyspnea', 'cough', 'sneeze', 'itch', 'tremor', 'disorientation', 'seizure', 'lameness', 'fever']);
  });
});

describe('WellbeingState', () => {
  // An unknown key gets level 1, not 0, when it is looked up directly.
  it.each([
    ['active', 'Активный, игривый', 0, 'Охотно играет, интересуется всем вокруг.'],
    ['normal', 'Как обычно', 0, 'Ведёт себя как всегда.'],
    ['lethargic', 'Вялый, больше спит', 1, 'Мало двигается, больше спит. Если держится больше суток или вместе с отказом от еды — стоит показать врачу.'],
    ['restless', 'Беспокойный', 1, 'Не находит места, часто меняет позу, мяукает или скулит.'],
    ['hiding', 'Прячется, не идёт на контакт', 1, 'Забивается в угол, избегает людей — частый признак боли или плохого самочувствия у кошек.'],
    ['pain', 'Похоже, что-то болит', 2, 'Сгорбленная поза, реагирует на прикосновения, хромает, щурится. Повод обратиться к врачу.'],
    ['weak', 'Очень слабый, не встаёт', 2, 'Не встаёт, шатается, не реагирует как обычно. Срочно к врачу.'],
    ['sleepy', 'sleepy', 1, ''],
  ])('%s → %s, level %d', (key, label, level, hint) => {
    expect(WellbeingState.label(key)).toBe(label);
    expect(WellbeingState.level(key)).toBe(level);
    expect(WellbeingState.hint(key)).toBe(hint);
  });

  // The second case feeds the catalogue fully reversed, so returning the input order would fail.
  // In the first, 'weak' appears twice and comes back once, after 'active'.
  it.each([
    ['unknown and repeated keys dropped', ['weak', 'sleepy', 'active', 'weak'], ['active', 'weak']],
    ['catalogue order', ['weak', 'pain', 'hiding', 'restless', 'lethargic', 'normal', 'active'], ['active', 'normal', 'lethargic', 'restless', 'hiding', 'pain', 'weak']],
    ['nothing known', ['sleepy'], []],
  ])('sort: %s', (_n, keys, want) => expect(WellbeingState.sort(keys)).toEqual(want));
});
