/*
 * Shows a spinner until the start-up logic asks for the slides, then a pager whose last page
 * carries the button to go on. The logic object is created once and does the deciding; the screen
 * only gives it a callback that flips `showSlides`. Deep link events go to the same object for as
 * long as the screen is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { dofetchVersion } from '@/catalogue';
import { setUpTracker } from '@/services/analytics';
import { locales } from '@/services/locales';
import { useAppDispatch, useServices, type ScreenProps } from '@/shell';
import { colors, fontSizes, spacing } from '@/theme';

import { createSlideLogic, type SlideLogic } from './slideLogic';
import { SlidePager } from './SlidePager';
import { loadingLabel } from './slideTexts';
import { AUTO_ADVANCE_MS, SLIDE_PICTURE_RATIO, SLIDES } from './slides';

/** The introduction (`slide`): decides at start where the user goes, and shows the slides the first time. */
export function SlideScreen(_props: ScreenProps) {
  const services = useServices();
  const dispatch = useAppDispatch();
  // Follows rotation and window resizing: a new width renders the pager and the pictures again at
  // the new size.
  const { width } = useWindowDimensions();
  const [showSlides, setShowSlides] = useState(false);
  const logic = useRef<SlideLogic | null>(null);
  // The right side runs only while the ref is null, so one logic object serves every render. It
  // can keep the `showSlides` callback from the first render because React's state setter never
  // changes.
  logic.current ??= createSlideLogic({
    services,
    dispatch,
    showSlides: () => setShowSlides(true),
    fetchVersion: dofetchVersion,
    setUpTracker,
  });

  // Runs after the first render, so the spinner is already there when `start` is called. The
  // cleanup drops the listener on unmount.
  useEffect(() => {
    const current = logic.current;
    current?.start();
    const subscription = services.events.addListener('deepLinkData', (event) => current?.initDeepLink(event));
    return () => subscription.remove();
  }, [services]);

  // If the logic never calls `showSlides`, the spinner is all this screen renders. The return
  // comes after every hook, as React requires.
  if (!showSlides) {
    return (
      <View style={styles.loading} testID="slide-loading">
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={loadingLabel()} />
      </View>
    );
  }

  const renderPage = (index: number) => {
    const slide = SLIDES[index];
    // Counted from zero: with three slides, index 2 is the last and its test id is `slide-page-3`.
    const last = index === SLIDES.length - 1;
    return (
      <View style={styles.page} testID={`slide-page-${index + 1}`}>
        <Text style={styles.caption} accessibilityRole="header">
          {locales[slide.caption]}
        </Text>
        <View style={styles.pictureArea}>
          <Image source={slide.picture} style={[styles.picture, { width, height: width * SLIDE_PICTURE_RATIO }]} resizeMode="contain" />
        </View>
        {last && (
          <Pressable
            accessibilityRole="button"
            onPress={() => void logic.current?.onClickEnter('selectRegion')}
            style={styles.go}
          >
            <Text style={styles.goText}>{locales.go}</Text>
          </Pressable>
        )}
      </View>
    );
  };

  return (
    <View style={styles.root} testID="slide-screen">
      <SlidePager count={SLIDES.length} width={width} renderPage={renderPage} autoAdvanceMs={AUTO_ADVANCE_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.surface },
  loading: { flex: 1, alignItems: 'center', paddingTop: 120, backgroundColor: colors.background },
  page: { flex: 1 },
  caption: {
    marginTop: 96,
    paddingHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.heading,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.primaryDark,
  },
  pictureArea: { flex: 1, justifyContent: 'flex-end' },
  // In a wide window the picture at full width would be taller than the page and cover the caption.
  picture: { maxHeight: '100%' },
  go: { height: 56, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  goText: { color: colors.white, fontSize: fontSizes.title, fontWeight: '700', letterSpacing: 2 },
});
