/*
 * Draws a single page of the tutorial from the step's data, sized to the device, with a button
 * that hands control back through `onNext`. The texts and picture are copied into state when the
 * step mounts, while the styled title, the bold flag and the handler are read from props on each
 * render. `TutorialPage` passes its own `onNext` over the step's, and that one runs the step's
 * action before moving on.
 */
import { Component, type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { PrimaryButton } from '../buttons';
import { newColors } from '../palette';
import { screenMetrics } from '../styles';
import { ZvText } from '../text';
import type { TutorialStep } from './types';

export type StepProps = TutorialStep;

type StepState = {
  name: string;
  headline: string;
  description?: string;
  descriptionElement?: ReactElement;
  buttonText: string;
  image?: ImageSourcePropType;
};

/** One tutorial page: picture, title, text and the button that moves on. */
export class Step extends Component<StepProps, StepState> {
  constructor(props: StepProps) {
    super(props);
    // Taken once: new texts in the props do not reach a mounted step. `TutorialPage` keys steps by
    // `name`, so a step with another name is mounted afresh.
    this.state = {
      name: props.name,
      headline: props.headline,
      description: props.description,
      descriptionElement: props.descriptionElement,
      buttonText: props.buttonText ?? 'Avançar',
      image: props.image,
    };
  }

  render() {
    const { headLineElement, titleBold, onNext } = this.props;
    const { headline, description, descriptionElement, buttonText, image } = this.state;
    const { window, isSmallDevice, isShortDevice } = screenMetrics;
    // The picture is a square: on a window 390 wide its side is 310, or 250 on a short device,
    // leaving more height for the text.
    const imageSide = window.width - (isShortDevice ? 140 : 80);
    const scaleText = !isSmallDevice;

    return (
      // The column fills the page's height, so the button sits at its bottom on every step.
      <ScrollView style={{ width: window.width - 20, flex: 1 }} contentContainerStyle={styles.content}>
        <View style={[styles.body, { paddingHorizontal: isSmallDevice ? 0 : 20 }]}>
          {image ? (
            <Image
              source={image}
              resizeMode="contain"
              style={{ width: imageSide, height: imageSide, marginVertical: isShortDevice ? 0 : 20 }}
            />
          ) : null}
          <ZvText
            bold={titleBold}
            allowFontScaling={scaleText}
            style={[styles.title, { fontSize: isShortDevice ? 18 : 20 }]}
          >
            {headLineElement ?? headline}
          </ZvText>
          <ZvText allowFontScaling={scaleText} style={styles.description}>
            {descriptionElement ?? description}
          </ZvText>
        </View>
        <PrimaryButton title={buttonText} onPress={() => onNext?.()} containerStyle={styles.button} />
      </ScrollView>
    );
  }
}

/**
 * `flexGrow` lets the content stretch to the full height when it is short, pushing the button
 * down, yet still grow past it and scroll when it is long.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, flexDirection: 'column', justifyContent: 'space-between' },
  body: { alignItems: 'center' },
  title: { color: newColors.white, textAlign: 'center' },
  description: { color: newColors.white, textAlign: 'center', fontSize: 14, marginTop: 16, marginBottom: 48 },
  button: { paddingHorizontal: 20 },
});
