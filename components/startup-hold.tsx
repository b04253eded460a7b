import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { commonStyles } from '@/components/styles';
import { armStartupWatchdog, cancelStartupWatchdog } from '@/core/initialization/startup-watchdog';
import { hidePlatformSplash } from '@/lib/platform/splash-screen';

const brandImage = require('@/assets/images/branding/zelvar-home-2x.png');

/**
 * What a start straight onto a deeper route (a reload, a bookmark, a link) shows until start-up
 * has decided: the splash's brand image, under the same watchdog, so that no screen reads its
 * product lists, configuration or session before they are there, and none waits for ever.
 */
export function StartupHold() {
  useEffect(() => {
    armStartupWatchdog();
    return cancelStartupWatchdog;
  }, []);
  return (
    <View style={[commonStyles.container, styles.centre]} onLayout={hidePlatformSplash} testID="startup-hold">
      <Image source={brandImage} style={styles.image} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 142, height: 45 },
});
