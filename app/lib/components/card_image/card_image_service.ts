import type { PlixCard } from '../../services_api/plix_card/plix_card_types';
import type { CardImage } from './card_image_types';

export interface CardImageRequest {
  card: PlixCard;
  /** The text of the code drawn under the card. */
  link: string;
  resolve: (image: CardImage) => void;
  reject: (error: unknown) => void;
}

type Listener = () => void;
let current: CardImageRequest | null = null;
const listeners = new Set<Listener>();

function set(next: CardImageRequest | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Pictures of a card with its code under it. The host mounted at the root draws the card out of
 * sight, in the light palette, and takes the picture; one picture is made at a time.
 */
export const CardImageService = {
  capture(card: PlixCard, link: string): Promise<CardImage> {
    return new Promise<CardImage>((resolve, reject) => {
      if (current !== null) {
        reject(new Error('a picture is already being made'));
        return;
      }
      set({
        card,
        link,
        resolve: (image) => {
          set(null);
          resolve(image);
        },
        reject: (error) => {
          set(null);
          reject(error);
        },
      });
    });
  },

  current(): CardImageRequest | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
