/** One button of an alert, in the order it is drawn. */
export interface AlertButton {
  text: string;
  style?: 'cancel' | 'destructive';
  onPress?: () => void;
}

/** What `showAlert` answers. */
export interface AlertHandle {
  /** Settles once the dialog is on screen (on the web it may wait behind another dialog). */
  shown: Promise<void>;
  /** Settles with the index of the pressed button, after its `onPress` has run. */
  pressed: Promise<number>;
}

/** The button an alert gets when it is given none. */
export const DEFAULT_BUTTONS: readonly AlertButton[] = Object.freeze([{ text: 'OK' }]);

/** An alert waiting for, or on, the screen, as the host that draws it sees it. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  /** Tells the asker that the dialog is on screen. */
  markShown: () => void;
  /** Closes the dialog by its button `index`; does nothing unless it is the one on screen. */
  press: (index: number) => void;
}
