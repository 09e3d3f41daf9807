// Vant's action sheet with its styles, for the choice of a map app: fetched apart from the page,
// which opens it on a tap only (see details.vue).
import 'vant/es/action-sheet/style';

export { ActionSheet as default } from 'vant';
