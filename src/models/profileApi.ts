import { ApiRequest, type ApiResponse } from '../records/ApiRequest';

/** The learner's "/profile": the decoded answer, or null for any status but 200. An undecodable answer throws. */
export async function fetchProfile(): Promise<ApiResponse | null> {
  const reply = await ApiRequest.get('/profile');
  if (!ApiRequest.readOk(reply)) return null;
  return ApiRequest.decode(reply);
}
