/*
 * Shows the About banners as pages of a sideways scroller with dots below. The banners are held in
 * state next to the router array they came from, so a new array is noticed while drawing and may
 * replace the shown ones. Layout gives the page width, and scrolling divides by it to find the
 * page the dots mark. The load events of the pictures go through one shared tracker, which is
 * closed when the screen unmounts.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Banner } from '../foundation/bannerHelpers';
import { pictureUrl } from '../foundation/displayHelpers';
import type { LoadingCallback } from '../foundation/request';
import { PageDots } from '../forms/PageDots';
import { windowSize } from '../forms/windowSize';
import type { ScreenProps } from '../shell/mergeNavigationProps';
import { aboutBanners, updateBanners } from './aboutBanners';
import { createPictureLoads } from './pictureLoads';

interface AboutUsProps {
  banners?: Banner[];
}

interface AboutUsMethods {
  updateLoadingCount?: LoadingCallback;
}

/** The brand's About pictures, one page each, with page dots. */
export function AboutUsScreen({
  passProps,
  passMethods,
}: ScreenProps<AboutUsProps, AboutUsMethods>) {
  // The router's array is kept as it came, since the filtered list is a new array and could not
  // tell whether the router sent something new.
  const [held, setHeld] = useState(() => ({
    source: passProps.banners,
    banners: aboutBanners(passProps.banners),
  }));
  const [pageWidth, setPageWidth] = useState(windowSize.width);
  const [page, setPage] = useState(0);
  const { updateLoadingCount } = passMethods;
  // Made once per mount, so that a load's end finds the start it belongs to; it keeps the callback
  // of the first drawing.
  const [pictureLoads] = useState(() => createPictureLoads(updateLoadingCount));

  // New data from the router: taken only when the number of About banners changed.
  if (held.source !== passProps.banners) {
    // Setting state while drawing makes React draw again at once. The source is stored even when
    // the banners stay the same: otherwise the comparison would differ on each drawing and loop.
    setHeld({
      source: passProps.banners,
      banners: updateBanners(held.banners, passProps.banners ?? []),
    });
  }
  const { banners } = held;

  // Leaving mid-load must not leave the overlay covering the app.
  useEffect(() => () => pictureLoads.close(), [pictureLoads]);

  const onLayout = (event: LayoutChangeEvent) => {
    // A width of 0 gives way to the window's, because onScroll divides by it.
    setPageWidth(event.nativeEvent.layout.width || windowSize.width);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 400, an offset of 190 gives 0.475 and page 0, an
    // offset of 390 gives 0.975 and page 1.
    setPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="about-carousel">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        accessibilityLabel="About us"
        focusable
      >
        {banners.map((banner, index) => {
          // The index keeps two banners with the same picture apart, both for React and for the
          // load tracker.
          const key = `About-${index}-${banner.imageId}`;
          return (
            <Image
              key={key}
              source={{ uri: pictureUrl(banner.imageId, windowSize) }}
              resizeMode="stretch"
              style={[styles.picture, { width: pageWidth }]}
              onLoadStart={() => pictureLoads.start(key)}
              onLoadEnd={() => pictureLoads.end(key)}
              accessibilityLabel={`Page ${index + 1} of ${banners.length}`}
              testID={`about-banner-${banner.imageId}`}
            />
          );
        })}
      </ScrollView>
      <PageDots count={banners.length} page={page} bottom={16} dotColor="rgba(0,0,0,0.25)" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  picture: { height: '100%' },
});
