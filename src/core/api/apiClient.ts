import axios from 'axios'
import { config } from '@/config'

/** The one HTTP client of the app; stores share its default headers. */
export const apiClient = axios.create({
  baseURL: config.apiBaseUrl,
  timeout: 30_000,
})

export function setAuthorization(accessToken: string | null | undefined): void {
  if (accessToken) apiClient.defaults.headers.common['Authorization'] = `Bearer ${accessToken}`
  else delete apiClient.defaults.headers.common['Authorization']
}

export function mergeDefaultHeaders(headers: Record<string, string>): void {
  Object.assign(apiClient.defaults.headers.common, headers)
}
