import type { AppTextKey } from '../../core/appTexts';

export type SignUpField =
  | 'name'
  | 'country_code'
  | 'phone'
  | 'address_floor'
  | 'address_room'
  | 'owner_name'
  | 'owner_phone'
  | 'owner_relationship';

/** What the mark under each field says when a submit found it empty. */
export const MISSING: Record<SignUpField, AppTextKey> = {
  name: 'field_name_missing',
  country_code: 'field_country_code_missing',
  phone: 'field_phone_missing',
  address_floor: 'field_floor_missing',
  address_room: 'field_room_missing',
  owner_name: 'field_owner_name_missing',
  owner_phone: 'field_owner_phone_missing',
  owner_relationship: 'field_owner_relationship_missing',
};

/** The fields a submit finds empty: the applicant's, and the owner's when the applicant is not the owner. */
export function signUpFaults(form: Record<SignUpField, string>, is_owner: 1 | 0): SignUpField[] {
  const asked: SignUpField[] = ['name', 'country_code', 'phone', 'address_floor', 'address_room'];
  if (is_owner === 0) asked.push('owner_name', 'owner_phone', 'owner_relationship');
  return asked.filter((f) => !form[f]);
}
