export { SafeProgressBar, progressBarValue, WARNING_PROGRESS, type SafeProgressBarProps } from './safe-progress-bar';
export { LimitProgressCard, limitProgress, NOT_VERIFIED_NOTICE, type LimitProgressCardProps } from './limit-progress-card';
export {
  ZvLimitProgressCardLoader,
  selectLimitBucket,
  type ZvLimitProgressCardLoaderProps,
  type LimitOperation,
  type LimitMoneyType,
} from './limit-progress-card-loader';
export { LimitCard, type LimitCardItem, type LimitCardProps } from './limit-card';
