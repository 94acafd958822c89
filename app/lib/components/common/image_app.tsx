import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type DimensionValue, type ImageResizeMode } from 'react-native';

import { BrandColors } from '../../theme/theme_app';
import { CircularProgressApp } from './circular_progress_app';

export type ImageFitApp = 'contain' | 'cover' | 'fill' | 'none';

const resizeModes: Readonly<Record<ImageFitApp, ImageResizeMode>> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'stretch',
  none: 'center',
};

/**
 * Addresses fetched in this run. The platform keeps the pictures themselves (decoded in memory and
 * on disk); an address found here is shown at once, without the loader, and asked of the platform's
 * cache whatever the answer's cache headers said, so avatars and logos repeated in many rows are
 * downloaded once.
 */
const fetchedAddresses = new Set<string>();

/** Whether the picture at `uri` was fetched before in this run. */
export function isImageCached(uri: string): boolean {
  return fetchedAddresses.has(uri);
}

export interface ImageAppProps {
  uri: string;
  /** Shown in the picture's place when it cannot be fetched or decoded. */
  fallback: ReactNode;
  /** Size of the spinner shown while the picture loads. */
  loaderSize: number;
  /** Default: the width of the parent. */
  width?: DimensionValue;
  /** Default: the height of the parent. */
  height?: DimensionValue;
  /** Default 'contain'. */
  fit?: ImageFitApp;
  testID?: string;
  accessibilityLabel?: string;
}

type ImageState = 'loading' | 'loaded' | 'failed';

function ImageAppContent({
  uri,
  fallback,
  loaderSize,
  width = '100%',
  height = '100%',
  fit = 'contain',
  testID = 'image',
  accessibilityLabel,
}: ImageAppProps) {
  const [state, setState] = useState<ImageState>(() =>
    uri === '' ? 'failed' : fetchedAddresses.has(uri) ? 'loaded' : 'loading',
  );
  const box = { width, height };

  if (state === 'failed') {
    return (
      <View style={[styles.centre, box]} testID={`${testID}.fallback`}>
        {fallback}
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        testID={testID}
        source={{ uri, cache: fetchedAddresses.has(uri) ? 'force-cache' : 'default' }}
        resizeMode={resizeModes[fit]}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel}
        accessibilityIgnoresInvertColors
        onLoad={() => {
          fetchedAddresses.add(uri);
          setState('loaded');
        }}
        onError={() => setState('failed')}
        style={StyleSheet.absoluteFill}
      />
      {state === 'loading' && (
        <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`${testID}.loader`}>
          <CircularProgressApp size={loaderSize} strokeWidth={3} color={BrandColors.primary} />
        </View>
      )}
    </View>
  );
}

/**
 * A picture from an address: a spinner while it loads, the fallback when it cannot be shown. A new
 * address starts afresh (its own loading state).
 */
export function ImageApp(props: ImageAppProps) {
  return <ImageAppContent key={props.uri} {...props} />;
}

/** Test support: forget which addresses were fetched. */
export function clearImageCacheForTests(): void {
  fetchedAddresses.clear();
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
