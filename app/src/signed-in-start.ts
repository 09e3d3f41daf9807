// An open with a saved session goes on from the sign-in page to the home tab once the session is
// confirmed, and every other page needs the files the home tab's group holds (`first-page`).
// They are asked for here, before the rest of the first screen runs (main.ts imports this module
// first): the sign-in page would ask for them only once drawn, about 150 ms later at a phone's
// speed, and the home tab then drew itself for the first time while its first reply waited.
import { readLifeData } from './store/life-data';

// The home tab's own module, as its row of the page table loads it, so it is fetched once; a
// failure is the row's to report.
if (readLifeData().vuex_token) void import('./pages/index/index.vue').catch(() => undefined);
