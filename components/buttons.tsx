export { KitButton, type KitButtonProps } from './buttons/kit-button';
export { PrimaryButton, type PrimaryButtonProps, type TradeKind } from './buttons/primary-button';
export { SecondaryButton, type SecondaryButtonProps } from './buttons/secondary-button';
export { TertiaryButton, type TertiaryButtonProps } from './buttons/tertiary-button';
export { SmallButton, type SmallButtonProps } from './buttons/small-button';
export { GoBackButton, type GoBackButtonProps } from './buttons/go-back-button';
export { Brand, ZvButton, type ZvButtonProps, default as brandButtons } from './buttons/brand';
export { SwitchText, type SwitchTextProps } from './buttons/switch-text';
