// Calls the demo API as the app does and gives back the answer whatever its status.
import { apiClient, isApiError, type ApiResponse } from '@/core/api/apiClient'

export async function callDemo(
  method: string,
  path: string,
  body?: unknown,
  token?: string,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read any field
): Promise<ApiResponse<any>> {
  try {
    return await apiClient.request(method.toUpperCase(), path, body, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
  } catch (error) {
    if (isApiError(error) && error.response) return error.response
    throw error
  }
}
