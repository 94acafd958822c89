import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

import { CardImageService, type CardImageRequest } from './card_image_service';

type Picture = ComponentType<{ request: CardImageRequest }>;
let loaded: Picture | null = null;

/**
 * Where a card is made into a picture: mounted once at the root, outside every screen, so no
 * screen's clipping or scrolling reaches it. What draws the picture is loaded on the first request
 * only; a failed load fails that request, and the next one tries again.
 */
export function CardImageHost() {
  const request = useSyncExternalStore(
    CardImageService.subscribe,
    CardImageService.current,
    CardImageService.current,
  );
  const [Picture, setPicture] = useState<Picture | null>(() => loaded);

  useEffect(() => {
    if (request === null || Picture !== null) return;
    let current = true;
    import('./card_image_picture').then(
      (module) => {
        loaded = module.CardImagePicture;
        if (current) setPicture(() => module.CardImagePicture);
      },
      (error: unknown) => request.reject(error),
    );
    return () => {
      current = false;
    };
  }, [request, Picture]);

  if (request === null || Picture === null) return null;
  return <Picture request={request} />;
}
