import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Animated } from 'react-native';

import { newColors } from '../palette';
import { useNativeDriver } from '../pulse';
import { ZvText } from '../text';

export type ZvNotificationProps = {
  showNotification: boolean;
  setShowNotification: (show: boolean) => void;
  notificationText: string;
  isWhiteNotification: boolean;
};

export const HOLD_MS = 1500;
const PAUSE_MS = 1000;
const FADE_MS = 1500;

/**
 * Bottom toast: fully shown for 2500 ms, faded out by 4000 ms, then it clears its flag.
 * Only a change of `showNotification` starts a showing; a new text or colour does not.
 */
export function ZvNotification({
  showNotification,
  setShowNotification,
  notificationText,
  isWhiteNotification,
}: ZvNotificationProps) {
  // One value for the widget, reset at the start of each showing, so a redraw never resets a fade.
  const [opacity] = useState(() => new Animated.Value(1));
  // The screen may hand a new setter on each draw; that must not start a new showing.
  const hide = useEffectEvent(() => setShowNotification(false));

  useEffect(() => {
    if (!showNotification) return undefined;
    opacity.setValue(1);
    let fade: Animated.CompositeAnimation | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const hold = Animated.timing(opacity, { toValue: 1, duration: HOLD_MS, useNativeDriver });
    hold.start(({ finished }) => {
      if (!finished) return;
      timer = setTimeout(() => {
        timer = null;
        fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver });
        fade.start(({ finished: faded }) => {
          if (faded) hide();
        });
      }, PAUSE_MS);
    });

    return () => {
      hold.stop();
      if (timer) clearTimeout(timer);
      fade?.stop();
    };
  }, [showNotification, opacity]);

  if (!showNotification) return null;

  return (
    <Animated.View
      testID="notification-toast"
      accessibilityLiveRegion="polite"
      style={{
        // Inset 16 on both sides: a 100% width pushed 16 to the right runs past the screen's edge.
        position: 'absolute',
        bottom: 16,
        left: 16,
        right: 16,
        height: 58,
        zIndex: 1,
        borderRadius: 5,
        justifyContent: 'center',
        paddingHorizontal: 16,
        backgroundColor: isWhiteNotification ? newColors.white : newColors.lightBlue,
        opacity,
      }}
    >
      <ZvText semiBold style={{ fontSize: 16, color: newColors.background }}>
        {notificationText}
      </ZvText>
    </Animated.View>
  );
}

export type ShowNotificationArgs = { notificationText: string; isWhiteNotification: boolean };

export type ClipboardNotificationState = {
  notificationText: string;
  isWhiteNotification: boolean;
  showNotification: boolean;
  handleShowNotification: (args: ShowNotificationArgs) => void;
  setShowNotification: (show: boolean) => void;
};

/** The toast's state for one screen; hand the fields straight to `ZvNotification`. */
export function UseClipboardNotification(): ClipboardNotificationState {
  const [notificationText, setNotificationText] = useState('');
  const [isWhiteNotification, setIsWhiteNotification] = useState(false);
  const [showNotification, setShowNotification] = useState(false);

  const handleShowNotification = useCallback(({ notificationText: text, isWhiteNotification: white }: ShowNotificationArgs) => {
    setNotificationText(text);
    setIsWhiteNotification(white);
    setShowNotification(true);
  }, []);

  return { notificationText, isWhiteNotification, showNotification, handleShowNotification, setShowNotification };
}
