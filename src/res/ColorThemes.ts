/*
 * Keeps the fixed catalogue of colour themes and looks its entries up by id. The table's rows are
 * numbered in order from 0 and frozen, and both lookups go through the same `entryAt` call.
 */
import type { Argb } from './AppColors';
import { entryAt } from './entryAt';

export interface ColorTheme {
  readonly id: number;
  readonly name: string;
  readonly primary: Argb;
  readonly secondary: Argb;
}

/**
 * A row's position becomes its id, and that id is what the `selectedThemeId` preference stores.
 * Inserting or reordering rows would change the theme a stored id selects ("8" is Teal), so new
 * rows belong at the end.
 */
const values: readonly ColorTheme[] = Object.freeze(
  (
    [
      ['Red', 0xffb61827, 0xffff867c],
      ['Pink', 0xffb4004e, 0xffff77a9],
      ['Purple', 0xff790e8b, 0xffdf78ef],
      ['Deep Purple', 0xff4d2c91, 0xffb085f5],
      ['Indigo', 0xff26418f, 0xff8e99f3],
      ['Blue', 0xff0077c2, 0xff80d6ff],
      ['Light Blue', 0xff0086c3, 0xff73e8ff],
      ['Cyan', 0xff0095a8, 0xff6ff9ff],
      ['Teal', 0xff00766c, 0xff64d8cb],
      ['Green', 0xff338a3e, 0xff98ee99],
      ['Light Green', 0xff6b9b37, 0xffcfff95],
      ['Lime', 0xffa0af22, 0xffffff89],
      ['Yellow', 0xffc9bc1f, 0xffffff8b],
      ['Amber', 0xffc79a00, 0xfffffd61],
      ['Orange', 0xffc77800, 0xffffd95b],
      ['Deep Orange', 0xffc63f17, 0xffffa270],
    ] as const
  ).map(([name, primary, secondary], id) => Object.freeze({ id, name, primary, secondary })),
);

/** The colour themes offered, by id: a primary colour P and a secondary colour S each. */
export const ColorThemes = Object.freeze({
  values,
  defaultId: 0,
  byId(id: number): ColorTheme | undefined {
    return entryAt(values, id);
  },
  toStr(id: number): string {
    return entryAt(values, id)?.name ?? 'Unknown';
  },
});
