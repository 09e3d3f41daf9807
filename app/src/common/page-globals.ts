// The members every component gets besides the session keys and `$http`, and the two list forms
// registered for templates, none of which the sign-in screen uses: main.ts installs them once the
// first page that may use them is on its way (pages.ts).
export { installLists } from '@/kit/list';
import api from './api';
import upload from './upload/upload';
import { dateFormat } from './dates/date-format';

export const pageGlobals = { $api: api, $upload: upload, dateFormat };
