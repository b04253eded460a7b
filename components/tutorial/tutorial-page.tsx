import { MaterialCommunityIcons } from '@/components/icons/material-community';
import { Component, createRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { startAsync } from '@/core/reporting/start-async';
import { keyValueStorage, type StorageKey } from '@/lib/platform/key-value-storage';

import { SafeAreaViewTabBar } from '../layout';
import { newColors } from '../palette';
import { screenMetrics } from '../styles';
import { NamedSwiper } from './named-swiper';
import { Step } from './step';
import type { TutorialStep } from './types';

const brandIcon = require('@/assets/images/branding/zelvar-icon.png');

export type TutorialPageProps = {
  /** Key-value storage key of the mark that this tutorial has been shown. */
  asyncStorageKey: StorageKey;
  steps: TutorialStep[];
  onFinish?: () => void | Promise<void>;
  onSkip?: () => void | Promise<void>;
  /** The page writes the mark itself when it finishes or is skipped. */
  setAsShownAfterExibithion?: boolean;
};

type TutorialPageState = {
  /** The step shown: follows the pager however the page was reached. */
  step: number;
  loading: boolean;
};

/** A short tutorial shown once: skipped at once when its mark is already stored. */
export class TutorialPage extends Component<TutorialPageProps, TutorialPageState> {
  state: TutorialPageState = { step: 0, loading: true };
  private readonly pager = createRef<NamedSwiper>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    keyValueStorage.getItem(this.props.asyncStorageKey).then(
      (mark) => {
        if (!this.mounted) return;
        if (mark) {
          startAsync(this.handleSkip());
        } else {
          this.setState({ loading: false });
        }
      },
      // An unreadable mark leaves only the header; its close icon still skips.
      () => undefined,
    );
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  setAsShown = async (): Promise<void> => {
    await keyValueStorage.setItem(this.props.asyncStorageKey, 'true');
  };

  private markShown() {
    if (!this.props.setAsShownAfterExibithion) return;
    // Not waited for, and a failed write is not worth a report: the tutorial shows again.
    this.setAsShown().catch(() => undefined);
  }

  handleSkip = async (): Promise<void> => {
    await this.props.onSkip?.();
    this.markShown();
  };

  handleFinish = async (): Promise<void> => {
    await this.props.onFinish?.();
    this.markShown();
  };

  nextStep = async (step: TutorialStep): Promise<void> => {
    await step.onNext?.();
    if (this.state.step < this.props.steps.length - 1) {
      // The pager reports the new page, which moves the counter.
      this.pager.current?.gotoNextPage();
    } else {
      await this.handleFinish();
    }
  };

  onPageSettled = (pageIndex: number) => {
    this.setState({ step: pageIndex });
  };

  render() {
    const { steps } = this.props;
    return (
      <SafeAreaViewTabBar>
        <View style={styles.column}>
          <View style={styles.header}>
            <Image source={brandIcon} style={styles.brand} resizeMode="contain" />
            <Pressable
              testID="tutorial-close"
              accessibilityRole="button"
              accessibilityLabel="Fechar"
              onPress={() => startAsync(this.handleSkip())}
            >
              <MaterialCommunityIcons name="close" size={24} color={newColors.gray} />
            </Pressable>
          </View>
          {this.state.loading ? null : (
            <NamedSwiper
              ref={this.pager}
              pageWidth={screenMetrics.window.width - 20}
              onSwipe={this.onPageSettled}
              style={styles.pager}
              scrollViewStyle={styles.pages}
            >
              {steps.map((step) => (
                <Step key={step.name} {...step} onNext={() => startAsync(this.nextStep(step))} />
              ))}
            </NamedSwiper>
          )}
        </View>
      </SafeAreaViewTabBar>
    );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingTop: 20, paddingHorizontal: 8, backgroundColor: newColors.background },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  brand: { width: 40, height: 40 },
  pager: { flex: 1, marginBottom: 10 },
  // The pages take the pager's whole height, so each step's column can fill it.
  pages: { flex: 1 },
});
