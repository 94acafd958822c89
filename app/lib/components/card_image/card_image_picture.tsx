import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FixedPalette } from '../../provider/theme_app_provider';
import { BrandColors } from '../../theme/theme_app';
import { CardImageContent } from './card_image_content';
import type { CardImageRequest } from './card_image_service';
import { captureView } from './capture_view';

/** The card's width in the picture, in layout points. */
export const CARD_IMAGE_WIDTH = 360;
// Pictures from the network (avatar, logo) get this long to arrive before the picture is taken.
const SETTLE_MS = 400;

/**
 * Draws the picture of the card asked for out of sight (light palette, made for the people it is
 * sent to, the code and its link at the bottom) and takes it.
 */
export function CardImagePicture({ request }: { request: CardImageRequest }) {
  const view = useRef<View>(null);
  const taken = useRef<unknown>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (taken.current === request) return;
      taken.current = request;
      const { width, height } = event.nativeEvent.layout;
      timer.current = setTimeout(() => {
        timer.current = null;
        captureView(view.current, { width, height }).then(request.resolve, request.reject);
      }, SETTLE_MS);
    },
    [request],
  );

  return (
    <View
      style={styles.away}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <FixedPalette dark={false}>
        <View
          ref={view}
          collapsable={false}
          style={styles.picture}
          onLayout={onLayout}
          testID="card_image"
        >
          <CardImageContent card={request.card} link={request.link} testID="card_image.card" />
        </View>
      </FixedPalette>
    </View>
  );
}

const styles = StyleSheet.create({
  // Laid out and drawn, but beyond the window's left edge.
  away: { position: 'absolute', top: 0, left: -10_000 },
  picture: { width: CARD_IMAGE_WIDTH, padding: 16, backgroundColor: BrandColors.white },
});
