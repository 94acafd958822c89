import type { CardImage } from './card_image_types';

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError'
  );
}

/**
 * Hands the picture, with `text`, to the browser's share sheet when it takes files, else
 * downloads it. A dismissed sheet is no failure.
 */
export async function shareImage(image: CardImage, fileName: string, text: string): Promise<void> {
  if (image.kind !== 'blob') throw new Error('the browser shares pictures it holds');
  const file = new File([image.blob], fileName, { type: 'image/png' });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] }) === true) {
    try {
      // The same words and link as a shared link, beside the picture.
      await navigator.share({ files: [file], text });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
    return;
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
