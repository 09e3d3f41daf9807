/*
 * Types what every Vue component instance offers: the session state, read-only, and the helpers
 * for storing, requests, uploads and formatting dates.
 */
import type { SessionState } from './store';
import type http from './common/api/service';
import type api from './common/api';
import type upload from './common/upload/upload';

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<SessionState> {
    $setStore: (key: keyof SessionState, value: unknown) => void;
    $http: typeof http;
    $api: typeof api;
    $upload: typeof upload;
    dateFormat: (value: unknown) => string;
  }
}
export {};
