/*
 * Turns a resident record into the flat field set of a profile, and adds floor and room wording
 * per language. The formatters do pure string work: floor "12" becomes "12樓" for zh and "12/F" for
 * en, and stays "12" for a null language.
 */
import type { ScreenLang } from '../../core/catalogue';
import { loadableAddress } from '../../core/api';
import type { Rec } from '../../core/fields';
import { readResident } from '../../core/records';

/** Floor and room as the resident reads them in each language. */
export function formatFloor(value: string, lang: ScreenLang): string {
  if (lang === 'zh') return value + '樓';
  if (lang === 'en') return value + '/F';
  return value;
}
export function formatRoom(value: string, lang: ScreenLang): string {
  if (lang === 'zh') return value + '室';
  if (lang === 'en') return 'RM ' + value;
  return value;
}

export interface Profile {
  resident_user_id: string;
  photo_img: string;
  name: string;
  phone: string;
  address_floor: string;
  address_room: string;
  is_owner: 1 | 0;
  owner_name: string;
  owner_phone: string;
  owner_relationship: string;
}

/**
 * The phone fields are filled from the resident IDs, and the photo passes through loadableAddress
 * first.
 */
export function readProfile(rec: Rec): Profile {
  const r = readResident(rec);
  return {
    resident_user_id: r.id,
    photo_img: loadableAddress(r.photo_img),
    name: r.name,
    phone: r.resident_id,
    address_floor: r.address_floor,
    address_room: r.address_room,
    is_owner: r.is_owner,
    owner_name: r.owner_name,
    owner_phone: r.owner_resident_id,
    owner_relationship: r.owner_relationship,
  };
}
