/*
 * Builds contacts in memory, puts them into a fake contacts box and compares the produced cards
 * with full expected texts, so order, escaping and line ends are all pinned. The box has to be
 * filled before a card is built, because a contact's organisations and members are looked up
 * through their ids. The file name cases need no box, as they work on the bare string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Contact, type ContactInit } from '../models/contact';
import { fakeContactsBox } from '../models/contacts_box_fake';
import { ContactShare } from './contact_share';

/**
 * `more` is spread last, so a case can override the defaults as well as add fields.
 */
const contact = (id: string, kind: string, name: string, more: Partial<ContactInit> = {}) =>
  new Contact({ id, kind, name, createdAt: new Date(2025, 0, 1), ...more });

afterEach(() => fakeContactsBox(null));

/**
 * Puts an LF after each property but none after END:VCARD, the same shape `vcard` returns, so
 * `toBe` also catches a stray line break at the end.
 */
const lines = (...l: string[]) => l.map((x) => x + '\n').join('') + 'END:VCARD';

describe('ContactShare.vcard', () => {
  const clinic = contact('c', 'clinic', 'Айболит', { address: 'ул. Мира, 1', phones: ['8 999 123-45-67 доб. 12 (Регистратура)'] });
  const second = contact('d', 'clinic', 'Второй дом', { address: 'пр. Ленина 5' });

  it('a person with an organisation: ORG, TITLE from the specialization, ADR from the organisation', () => {
    // Both organisations have an address, yet ORG and ADR come from 'c', the first in `orgIds`.
    // The clinic's own phone must not appear, and the vet's phone has neither extension nor label,
    // so no NOTE line is expected.
    const vet = contact('v', 'vet', 'Иванова Анна', { specialization: ' терапевт ', orgIds: ['c', 'd'], phones: ['+7 900 111-22-33'] });
    fakeContactsBox([clinic, second, vet]);
    expect(ContactShare.vcard(vet)).toBe(
      lines('BEGIN:VCARD', 'VERSION:3.0', 'FN:Иванова Анна', 'N:Иванова Анна;;;;', 'ORG:Айболит', 'TITLE:терапевт', 'TEL;TYPE=WORK,VOICE:+79001112233', 'ADR;TYPE=WORK:;;ул. Мира\\, 1;;;;'),
    );
  });

  it('an organisation: empty N, its kind as TITLE, no ADR without an address', () => {
    // Without a specialization TITLE falls back to the label of the kind. The semicolon in the
    // name is escaped, while those of the empty N stay bare because they separate its parts.
    const org = contact('o', 'clinic', 'Вет; центр', { website: ' vet.ru ' });
    fakeContactsBox([org]);
    expect(ContactShare.vcard(org)).toBe(lines('BEGIN:VCARD', 'VERSION:3.0', 'FN:Вет\\; центр', 'N:;;;;', 'ORG:Вет\\; центр', 'TITLE:Клиника', 'URL:vet.ru'));
  });

  // The label is lower-cased before it is searched for 'личн' or 'моб', so 'МОБИЛЬНЫЙ' still gives
  // CELL; another label, or none, gives WORK.
  it.each([
    ['8 900 1 (Личный)', 'CELL'],
    ['8 900 1 (МОБИЛЬНЫЙ)', 'CELL'],
    ['8 900 1 (Регистратура)', 'WORK'],
    ['8 900 1', 'WORK'],
  ])('%s is a %s line', (phone, type) => {
    fakeContactsBox([]);
    expect(ContactShare.vcard(contact('p', 'vet', 'X', { phones: [phone] }))).toContain(`TEL;TYPE=${type},VOICE:89001\n`);
  });

  it('an extension goes to TEL after a comma and the stored text to a note line; a labelled phone without digits is a note only', () => {
    fakeContactsBox([]);
    // The first phone yields both a TEL line and a note. The second has no digit or plus sign, so
    // it gets no TEL, but its label 'Дом' keeps it in the notes.
    const c = contact('p', 'vet', 'X', { phones: ['8 (999) 123-45-67 доб. 12', 'нет номера (Дом)'], messengers: ['@vet'], hours: ' пн–пт 9–21 ' });
    expect(ContactShare.vcard(c)).toBe(
      lines(
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:X',
        'N:X;;;;',
        'TITLE:Врач',
        'TEL;TYPE=WORK,VOICE:89991234567,12',
        'NOTE:Тел.: 8 (999) 123-45-67 доб. 12\\nТел.: нет номера (Дом)\\nМессенджер: @vet\\nЧасы работы: пн–пт 9–21',
      ),
    );
  });

  it('escapes ";", ",", "\\" and line breaks; a carriage return never starts a property', () => {
    fakeContactsBox([]);
    const v = ContactShare.vcard(contact('p', 'vet', 'a;b,c\\d\ne\rf\r\ng\u0007', { hours: 'x\ry' }));
    expect(v).toContain('FN:a\\;b\\,c\\\\d\\ne\\nf\\ng\n');
    expect(v).toContain('N:a\\;b\\,c\\\\d\\ne\\nf\\ng;;;;\n');
    expect(v).toContain('NOTE:Часы работы: x\\ny\n');
    expect(v.includes('\r') || v.includes('\u0007')).toBe(false);
  });

  it('the empty name; LF only and nothing after END:VCARD', () => {
    fakeContactsBox([]);
    const v = ContactShare.vcard(contact('p', 'vet', ''));
    expect(v).toBe(lines('BEGIN:VCARD', 'VERSION:3.0', 'FN:', 'N:;;;;', 'TITLE:Врач'));
    expect(v.endsWith('END:VCARD')).toBe(true);
    const bytes = ContactShare.vcardBytes(contact('p', 'vet', 'Ё'));
    // These are the letters "BEG", so the file starts directly with BEGIN and no byte-order mark
    // precedes it.
    expect([...bytes.slice(0, 3)]).toEqual([0x42, 0x45, 0x47]);
    expect(new TextDecoder().decode(bytes)).toContain('FN:Ё\n');
  });
});

describe('ContactShare.text', () => {
  it('a person with two organisations, one with an address', () => {
    const a = contact('a', 'clinic', 'Айболит', { address: ' ул. Мира, 1 ' });
    const b = contact('b', 'pharmacy', 'Аптека');
    // The phone is expected exactly as stored, extension and label included, unlike the dial
    // string in a TEL line. `notes` is set here but absent from the expected text, so private
    // remarks stay out of a shared card.
    const p = contact('p', 'vet', 'Иванова', {
      specialization: 'хирург',
      orgIds: ['a', 'b'],
      phones: ['8 900 доб. 1 (Личный)'],
      emails: ['i@vet.ru'],
      messengers: ['@iv'],
      website: ' iv.ru ',
      address: ' дом ',
      hours: ' 9–18 ',
      notes: 'не писать',
    });
    fakeContactsBox([a, b, p]);
    expect(ContactShare.text(p)).toBe(
      [
        'Иванова',
        'Врач · хирург',
        'Работает: Айболит, ул. Мира, 1',
        'Работает: Аптека',
        'Тел.: 8 900 доб. 1 (Личный)',
        'Почта: i@vet.ru',
        'Мессенджер: @iv',
        'Сайт: iv.ru',
        'Адрес: дом',
        'Часы работы: 9–18',
      ].join('\n'),
    );
  });

  it('an organisation with members', () => {
    const org = contact('o', 'clinic', 'Айболит', { phones: ['111'] });
    // The box holds 'борисов' first while the card lists 'Антонова' first; `text` does no sorting
    // and keeps the order `members` gives. A member without specialization or phones is reduced to
    // the bare name.
    const m1 = contact('m1', 'vet', 'борисов', { orgIds: ['o'], specialization: ' кардиолог ', phones: ['1', '2'] });
    const m2 = contact('m2', 'vet', 'Антонова', { orgIds: ['o'] });
    fakeContactsBox([org, m1, m2]);
    expect(ContactShare.text(org)).toBe(['Айболит', 'Клиника', 'Тел.: 111', '', 'Специалисты:', '• Антонова', '• борисов (кардиолог) — 1, 2'].join('\n'));
  });

  it('the empty name', () => {
    fakeContactsBox([]);
    // The empty name still takes up the first line, so the text opens with a line break.
    expect(ContactShare.text(contact('p', 'clinic', ''))).toBe('\nКлиника');
  });
});

describe('ContactShare.fileName', () => {
  // The long names probe the cut at 60 code units. With 59 letters and a space, the cut ends on
  // the space and trimming leaves 59. With 59 letters and an emoji, unit 60 is the first surrogate
  // half, so the cut moves back to 59; after 58 letters the whole pair fits into 60.
  it.each([
    ['a/b:c', 'a b c'],
    ['  /:*  ', 'Контакт'],
    ['', 'Контакт'],
    ['x\ty\u0001z', 'x y z'],
    ['а'.repeat(59) + ' ' + 'б'.repeat(20), 'а'.repeat(59)],
    ['а'.repeat(80), 'а'.repeat(60)],
    ['а'.repeat(59) + '😀' + 'б', 'а'.repeat(59)],
    ['а'.repeat(58) + '😀' + 'б', 'а'.repeat(58) + '😀'],
  ])('%j → %j', (name, want) => {
    const got = ContactShare.fileName(name);
    expect(got).toBe(want);
    expect(got.length).toBeLessThanOrEqual(60);
  });
});
