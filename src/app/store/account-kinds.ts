import type { SqlValue } from '@/platform/database';

/** The six kinds of account, by their type code. */
export const accountKinds = {
  1: { table: 'crm_clinics', people: 'crm_doctors', stamp: 'update_clinic_datetime' },
  2: { table: 'crm_pharmcies', people: 'crm_contacts', stamp: 'update_pharmacy_datetime' },
  3: { table: 'crm_hospitals', people: 'crm_doctors', stamp: 'update_hospital_datetime' },
  4: { table: 'crm_amcenters', people: 'crm_doctors', stamp: 'update_amcenter_datetime' },
  5: { table: 'crm_pclinics', people: 'crm_doctors', stamp: 'update_pclinic_datetime' },
  6: { table: 'crm_phc', people: 'crm_doctors', stamp: 'update_phc_datetime' },
} as const;

export type AccountCode = keyof typeof accountKinds;
export type AccountKind = (typeof accountKinds)[AccountCode];
export type AccountsTable = AccountKind['table'];

export const accountCodes = [1, 2, 3, 4, 5, 6] as const satisfies AccountCode[];
export const clinicCode = 1;
export const pharmacyCode = 2;

/** An unknown code counts as clinics. */
export const kindByCode = (code: SqlValue): AccountKind =>
  accountKinds[accountCodes.find((known) => known === Number(code)) ?? clinicCode];

/** Table names arrive from the server and end up in statements, so any other name is refused. */
export function kindByTable(table: SqlValue): AccountKind {
  const kind = Object.values(accountKinds).find((known) => known.table === table);
  if (!kind) throw new Error(`Not an accounts table: ${table}`);
  return kind;
}
