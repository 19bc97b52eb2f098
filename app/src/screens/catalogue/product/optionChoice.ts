import type { MediaFile, OptionValue, ProductOption, SelectedOptions } from '../../../api/catalogue';

/** The choice after a tap on `value`: a chosen value stays chosen, another replaces its option's entry. */
export function chooseOptionValue(choice: SelectedOptions, value: OptionValue): SelectedOptions {
  const key = String(value.option_id);
  if (key in choice && String(choice[key]) === String(value.id)) return choice;
  return { ...choice, [key]: value.id };
}

export function isValueChosen(choice: SelectedOptions, value: OptionValue): boolean {
  const key = String(value.option_id);
  return key in choice && String(choice[key]) === String(value.id);
}

/** Every option of the product has a chosen value. */
export function everyOptionChosen(choice: SelectedOptions, options: ProductOption[] | null | undefined): boolean {
  return Object.keys(choice).length === (options?.length ?? 0);
}

/** The slider index of the picture a value refers to, or -1. */
export function referencedPicture(files: MediaFile[] | null | undefined, reference: string | null | undefined): number {
  if (!reference || !files?.length) return -1;
  return files.findIndex((file) => file.path === reference);
}

/** The names of the options that have no chosen value yet, in the product's order. */
export function optionsStillToChoose(choice: SelectedOptions, options: ProductOption[] | null | undefined): string[] {
  return (options ?? [])
    .filter((option) => !(Array.isArray(option.values) ? option.values : []).some((value) => isValueChosen(choice, value)))
    .map((option) => option.name ?? '');
}
