/*
 * Fixes the catalogue of contact kinds: whether each is an organisation, its label and icon, and
 * the order in which kinds are listed.
 */
import { describe, expect, it } from 'vitest';
import { ContactKind } from './contact_kind';

describe('ContactKind', () => {
  // The first column is both the test title and the kind passed in. The last row's sentence
  // matches no catalogue key, so it exercises the fallback to a person.
  it.each([
    ['clinic', true, 'Клиника', 'local_hospital', true],
    ['pharmacy', true, 'Ветаптека', 'medication', true],
    ['petshop', true, 'Зоомагазин', 'storefront', true],
    ['grooming', true, 'Груминг-салон', 'content_cut', false],
    ['org_other', true, 'Организация', 'business', true],
    ['vet', false, 'Врач', 'medical_services', true],
    ['groomer', false, 'Грумер', 'content_cut', false],
    ['trainer', false, 'Кинолог', 'sports', true],
    ['behaviorist', false, 'Зоопсихолог', 'psychology', true],
    ['person_other', false, 'Специалист', 'person_outline', false],
    ['an unknown kind is a person "Контакт"', false, 'Контакт', 'person_outline', false],
  ])('%s', (kind, isOrg, label, icon, outlined) => {
    expect(ContactKind.isOrg(kind)).toBe(isOrg);
    expect(ContactKind.label(kind)).toBe(label);
    expect(ContactKind.icon(kind)).toEqual({ name: icon, outlined });
  });

  it('lists organisations first, each group in catalogue order', () => {
    // `toEqual` compares arrays by position, so moving a kind within `all` fails here even if none
    // is lost.
    expect(ContactKind.all).toEqual([...ContactKind.orgKinds, ...ContactKind.personKinds]);
    expect(ContactKind.orgKinds).toEqual(['clinic', 'pharmacy', 'petshop', 'grooming', 'org_other']);
  });
});
