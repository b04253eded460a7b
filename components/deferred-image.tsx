import { useEffect, useState } from 'react';
import { Image, View, type ImageProps } from 'react-native';

/**
 * An image mounted only after the frame that first shows its place: an image shows nothing
 * until it has loaded anyway, so a list's first frame (a screen's first rows) need not
 * spend its time on them. The place keeps the image's size meanwhile.
 */
export function DeferredImage(props: ImageProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!shown) return <View style={props.style} />;
  return <Image {...props} />;
}
