// Filled in below; exports fixed early so the composite widgets can import them.
export { default as CopyIcon } from './icons/copy-icon';
export { default as PixIcon } from './icons/pix-icon';
export { SupportIcon } from './icons/support-icon';
export { SettingsIcon, type SettingsIconProps } from './icons/settings-icon';
