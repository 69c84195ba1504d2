import { textOf, type ServerRow } from '@/app/server/reply';

/** An entry of a select. Whatever is chosen on a form is a text. */
export interface Option {
  value: string;
  label: string;
}

export const optionsOf = (rows: readonly ServerRow[]): Option[] =>
  rows.map(({ id, name }) => ({ value: textOf(id), label: textOf(name) }));
