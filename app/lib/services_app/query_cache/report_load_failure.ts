import { useEffect } from 'react';

import { ErrorHandling } from '../error_handling/error_handling';
import type { Labels } from '../localization/labels/labels';
import { translate } from '../localization/localization_service';

interface LoadResult {
  readonly data: unknown;
  readonly error: unknown;
  readonly errorUpdatedAt: number;
}

/**
 * For lists shared by several screens, each with its own fallback text: a failed load with
 * nothing to show is told once, in the text of the screen that asked.
 */
export function useReportLoadFailure(result: LoadResult, failedLabel: Labels): void {
  const { data, error, errorUpdatedAt } = result;
  const failed = data === undefined && error !== null && errorUpdatedAt > 0;
  useEffect(() => {
    if (failed) ErrorHandling.handleError(error, translate(failedLabel));
    // Once per failure: a new failure has a new time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, errorUpdatedAt]);
}
