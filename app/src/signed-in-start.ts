// A signed-in open shows the sign-in page only while it checks the saved session, then goes on to
// the home tab. The home tab's files are asked for here, before the rest of the first screen
// runs (main.ts imports this module first). The sign-in page would ask for them only once it
// has been drawn, about 150 ms later at a phone's speed; the home tab then drew itself for the
// first time while its first reply was waiting, and its next request left that much later.
import { readLifeData } from './store/life-data';
import { opensAtHome } from './start-routes';

if (opensAtHome(location.hash, readLifeData().vuex_token)) {
  // What the home tab's row of the page table loads (`withPageGlobals`): the same modules, so
  // the row's own load later finds them on their way. A failure is the row's to report.
  void import('./pages/index/index.vue').catch(() => undefined);
  void import('./common/page-globals').catch(() => undefined);
}
