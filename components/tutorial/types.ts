import type { ImageSourcePropType } from 'react-native';
import type { ReactElement } from 'react';

/** One page of a tutorial, as the caller writes it. */
export type TutorialStep = {
  /** Key of the step among its siblings. */
  name: string;
  headline: string;
  /** Styled title shown instead of `headline`. */
  headLineElement?: ReactElement;
  description?: string;
  /** Styled body shown instead of `description`. */
  descriptionElement?: ReactElement;
  buttonText?: string;
  image?: ImageSourcePropType;
  titleBold?: boolean;
  /** Runs when the step's button is pressed, before the tutorial moves on. */
  onNext?: () => void | Promise<void>;
};
