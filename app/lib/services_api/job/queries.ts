// The job levels and departments in the query cache: asked for once per language.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useLocale } from '../../services_app/localization/localization_service';
import { JobService } from './job_service';
import { Department, Level } from './job_types';

/**
 * Caches the job levels and departments under one key per language and hands them out as class
 * instances. The query functions fetch through JobService and store the toJson form, and select
 * rebuilds the instances from that plain data. The hooks take the language from useLocale, so a
 * language change moves the reader to another cache entry.
 */
export const jobKeys = {
  levels: (languageCode: string) => ['reference', 'levels', languageCode] as const,
  departments: (languageCode: string) => ['reference', 'departments', languageCode] as const,
};

/**
 * Kept at module level so select has the same identity on each render; React Query then reruns it
 * only when the cached data changes.
 */
function readLevels(data: readonly unknown[]): Level[] {
  return data.map((level) => Level.fromJson(level));
}

function readDepartments(data: readonly unknown[]): Department[] {
  return data.map((department) => Department.fromJson(department));
}

export function levelsOptions(languageCode: string) {
  return queryOptions({
    queryKey: jobKeys.levels(languageCode),
    queryFn: async (): Promise<unknown[]> =>
      (await JobService.getLevels()).map((level) => level.toJson()),
    select: readLevels,
    // The lists change with the language only.
    staleTime: Infinity,
  });
}

export function departmentsOptions(languageCode: string) {
  return queryOptions({
    queryKey: jobKeys.departments(languageCode),
    queryFn: async (): Promise<unknown[]> =>
      (await JobService.getDepartments()).map((department) => department.toJson()),
    select: readDepartments,
    staleTime: Infinity,
  });
}

export function useLevels() {
  return useQuery(levelsOptions(useLocale().languageCode));
}

export function useDepartments() {
  return useQuery(departmentsOptions(useLocale().languageCode));
}
