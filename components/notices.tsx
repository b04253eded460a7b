export { ZvWarningMessage, type WarningParagraph, type UserInfos, type ZvWarningMessageProps } from './notices/warning-message';
export { ZvAttentionMessages, type AttentionParagraph, type ZvAttentionMessagesProps } from './notices/attention-messages';
export { ErrorMessage, type ErrorMessageProps } from './notices/error-message';
export { ZvAttentionIcon, type ZvAttentionIconProps } from './notices/attention-icon';
export {
  ZvNotification,
  UseClipboardNotification,
  type ZvNotificationProps,
  type ClipboardNotificationState,
  type ShowNotificationArgs,
} from './notices/notification';
export { NotFoundText } from './notices/not-found-text';
