// Vant's checkbox with its styles, for the list's batch mode: fetched apart from the list, which
// shows no checkbox until a batch mode is chosen (see bill.vue).
import 'vant/es/checkbox/style';

export { Checkbox as default } from 'vant';
