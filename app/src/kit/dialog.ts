// Vant's dialog, fetched the first time a modal opens: the first screen shows none.
import { showDialog } from 'vant';
import 'vant/es/dialog/style';

export { showDialog };
