/*
 * Fetches the departments and job levels a card can refer to, unwrapping each answer to its list;
 * request and parsing failures reach the caller.
 */
import { ApiService } from '../api/api_service';
import {
  GetDepartmentsResponse,
  GetLevelsResponse,
  type Department,
  type Level,
} from './job_types';

export const JobService = {
  async getDepartments(): Promise<Department[]> {
    return GetDepartmentsResponse.fromJson(await ApiService.get('/jobs/departments')).data;
  },

  async getLevels(): Promise<Level[]> {
    return GetLevelsResponse.fromJson(await ApiService.get('/jobs/job-levels')).data;
  },
};
