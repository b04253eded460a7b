export { TutorialPage, type TutorialPageProps } from './tutorial-page';
export { NamedSwiper, WEB_SETTLE_MS, type NamedSwiperProps } from './named-swiper';
export { Step, type StepProps } from './step';
export type { TutorialStep } from './types';
