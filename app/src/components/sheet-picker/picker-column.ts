// Vant's picker with its styles: fetched apart from the pages that show a sheet picker, which
// draw their lists first and open the sheet on a tap (see sheet-picker.vue).
import 'vant/es/picker/style';

export { Picker as default } from 'vant';
