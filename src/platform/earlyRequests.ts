import type { AxiosInstance } from 'axios';

import type { AxiosLibrary } from '@/core/apiClient';

/**
 * On the web the page's start-up script sends the app's first requests itself, before the app's code has
 * arrived, and the HTTP client takes their answers (earlyRequests.web.ts). A phone app starts with its code
 * at hand: nothing was sent early, and the client sends everything itself.
 */
export function takeEarlyAnswers(http: AxiosInstance, axios: AxiosLibrary): void {}
