import type { SessionState } from './store';
import type http from './common/api/service';
import type api from './common/api';

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<SessionState> {
    $setStore: (key: keyof SessionState, value: unknown) => void;
    $http: typeof http;
    $api: typeof api;
    dateFormat: (value: unknown) => string;
  }
}
export {};
