/*
 * Checks, for each contact type, whether a value is drawn as a link and which labels and clipboard
 * text it offers, then the order of contacts in the picker. Both parts call pure functions on
 * literal data, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { Contact } from '../models/contact';
import { contactActions, isActionable, pickOrder } from './contact_actions';

describe('contact actions by type and value', () => {
  // Being a link and having an open label are separate answers: an address is not actionable yet
  // still opens in maps. For a phone the copied text keeps the extension but loses the bracketed
  // note.
  it.each([
    ['phone', '8 900 111-22-33 доб. 12 (Регистратура)', true, 'Позвонить', 'Скопировать номер', '8 900 111-22-33 доб. 12'],
    ['email', 'a@b.ru', true, 'Написать письмо', 'Скопировать адрес почты', 'a@b.ru'],
    ['address', 'ул. Мира, 1', false, 'Открыть в картах', 'Скопировать адрес', 'ул. Мира, 1'],
    ['website', 'vet.ru', true, 'Открыть сайт', 'Скопировать ссылку', 'vet.ru'],
    ['website', 'нетточки', false, null, 'Скопировать ссылку', 'нетточки'],
    ['messenger', '@vet_clinic', true, 'Открыть в Telegram', 'Скопировать', '@vet_clinic'],
    ['messenger', 'https://telegram.me/vet', true, 'Открыть в Telegram', 'Скопировать', 'https://telegram.me/vet'],
    ['messenger', 'https://vk.com/vet', true, 'Открыть', 'Скопировать', 'https://vk.com/vet'],
    ['messenger', 'javascript:alert(1)', false, null, 'Скопировать', 'javascript:alert(1)'],
    ['website', 'intent://x#Intent;end', false, null, 'Скопировать ссылку', 'intent://x#Intent;end'],
  ] as const)('%s %j', (type, value, actionable, open, copy, copyText) => {
    expect(isActionable(value, type)).toBe(actionable);
    expect(contactActions(value, type)).toEqual({ open, copy, copyText });
  });
});

describe('pickContact order', () => {
  const c = (id: string, kind: string, name: string, favorite = false) => new Contact({ id, kind, name, favorite, createdAt: new Date(2025, 0, 1) });
  it('preferred kinds first, then favourites, then lower-cased names; other kinds left out', () => {
    const list = [c('g', 'groomer', 'Аня', true), c('v2', 'vet', 'борис'), c('v1', 'vet', 'Алла'), c('v3', 'vet', 'Яна', true), c('k', 'clinic', 'Клиника')];
    // The favourite 'v3' leads the vets, then 'алла' sorts before 'борис'. The groomer is a
    // favourite too, but kind is compared first, so it comes last; the clinic's kind is not asked
    // for.
    expect(pickOrder(list, ['vet', 'groomer'], ['vet']).map((x) => x.id)).toEqual(['v3', 'v1', 'v2', 'g']);
  });
});
