export type { SelectorOption } from './types';
export { ZvSearchInput, SEARCH_MAX_LENGTH, type ZvSearchInputProps } from './search-input';
export { PickerComponent, PICKER_OPTION_HEIGHT, type PickerComponentProps } from './picker';
export { ZvRadioButton, type ZvRadioButtonProps } from './radio-button';
export { ZvSelector, ZvSelectorSecondary, type ZvSelectorProps } from './selectors';
export { FilterSelector, SelectableOption, type FilterSelectorProps, type SelectableOptionProps } from './filter-selector';
export { ZvUnderlinedInput, type ZvUnderlinedInputProps, type UnderlinedInputReport } from './underlined-input';
export {
  maskSettings,
  moneyUnit,
  formatMoneyTyped,
  formatMoneyValue,
  patternToMask,
  CNPJ_PATTERN,
  type MaskType,
  type MaskSettings,
} from './masks';
