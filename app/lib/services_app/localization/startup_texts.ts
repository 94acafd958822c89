/**
 * The two texts start-up shows when the language file itself could not be downloaded, so there
 * is no file to read them from. They copy the files' own texts (a test keeps them equal).
 */
export const startupFailureTexts: Readonly<
  Record<string, { readonly apiUnreachable: string; readonly tryAgain: string }>
> = {
  pt: {
    apiUnreachable: 'Sem conexão com o servidor. Verifique sua internet e tente novamente.',
    tryAgain: 'Tentar novamente',
  },
  en: {
    apiUnreachable: "We can't reach the server. Check your internet connection and try again.",
    tryAgain: 'Try again',
  },
  es: {
    apiUnreachable:
      'No se puede conectar con el servidor. Comprueba tu conexión a internet e inténtalo de nuevo.',
    tryAgain: 'Reintentar',
  },
};
