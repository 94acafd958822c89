/** The state of a screen that loads its data when it opens; a screen starts in `loading`. */
export enum LoadingStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}
