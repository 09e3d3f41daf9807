// Vant's action sheet, fetched the first time a sheet opens.
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

export default ActionSheet;
