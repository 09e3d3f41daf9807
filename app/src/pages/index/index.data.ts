// The home tab's first two steps, asked for as the tab opens, beside the fetch of its chunk: the
// home data (banners, grid, notices), then the merchant types once it is answered, whether or not
// it was. The list follows on the page, which knows where the phone is. The first screen's part of
// the page table carries this module, so it takes its calls from the home group, not the whole
// catalogue.
import { definePageData } from '@/kit';
import homeGroup from '@/common/api/groups/home';

export const pageData = definePageData(async () => {
  const home = homeGroup.home({ noLoading: true });
  const settled = () => undefined;
  const types = home.then(settled, settled).then(() => homeGroup.getMerchantsClassifyList({ noLoading: true }));
  // Each failure is the page's to handle when it takes the step, not an unhandled rejection.
  types.catch(settled);
  home.catch(settled);
  return { home, types };
});
